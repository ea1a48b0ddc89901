import { hashPassword, verifyPassword } from '../auth/password';
import { endSession, findToken, issueSignIn } from '../auth/user-tokens';
import { OffQueueStep } from '../http/off-queue-step';
import { readPayload } from '../http/payload';
import { invalid, tooMany } from '../http/request-error';
import { User, UserToken } from '../models';
import type { CommandArgs, CommandHandler, CommandReply } from './types';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const MAX_EMAIL_LENGTH = 254;
const MAX_USERNAME_LENGTH = 40;
const MIN_PASSWORD_LENGTH = 8;
// scrypt's cost grows with the input; nobody types more than this.
const MAX_PASSWORD_LENGTH = 200;
const WRONG_SIGN_IN = 'Invalid email or password';
const WRONG_CURRENT_PASSWORD = 'Current password is incorrect';
const EMAIL_TAKEN = 'Email has already been taken';
const USERNAME_BLANK = "Username can't be blank";
// Nothing a list of players would show: white space, format characters (U+200B, U+2060, …) and the
// other characters that are drawn as nothing. Only the white space is trimmed off a name kept: format
// characters at its end can belong to it (the tags of a flag emoji).
const INVISIBLE = /^[\s\p{Cf}\p{Default_Ignorable_Code_Point}]*$/u;

export const sessionUser = (user: User) => ({
  id: String(user.id()),
  email: String(user.readAttribute('email')),
  username: (user.readAttribute('username') as string | null) ?? null,
});

const normalizeEmail = (email: string) => email.trim().toLowerCase();

function emailProblems(email: string): string[] {
  if (email === '') return ["Email can't be blank"];
  if (email.length > MAX_EMAIL_LENGTH || !EMAIL.test(email)) return ['Email is invalid'];

  return [];
}

function passwordProblems(password: string, confirmation: string): string[] {
  const problems: string[] = [];

  if (password.length < MIN_PASSWORD_LENGTH) {
    problems.push(`Password is too short (minimum is ${MIN_PASSWORD_LENGTH} characters)`);
  }
  if (password.length > MAX_PASSWORD_LENGTH) {
    problems.push(`Password is too long (maximum is ${MAX_PASSWORD_LENGTH} characters)`);
  }
  if (password !== confirmation) problems.push("Passwords don't match");

  return problems;
}

// A username left out (or null) means none; a text given must name somebody.
function normalizeUsername(username: string | null | undefined): {
  value: string | null;
  problems: string[];
} {
  if (username === null || username === undefined) return { value: null, problems: [] };

  const value = username.trim();

  if (INVISIBLE.test(value)) return { value: null, problems: [USERNAME_BLANK] };
  if (value.length > MAX_USERNAME_LENGTH) {
    return { value, problems: [`Username is too long (maximum is ${MAX_USERNAME_LENGTH} characters)`] };
  }

  return { value, problems: [] };
}

async function emailTaken(email: string, exceptUserId: string | null): Promise<boolean> {
  const owner = await User.findBy({ email });

  return owner !== null && String(owner.id()) !== exceptUserId;
}

async function signedIn(user: User, rememberMe: boolean): Promise<CommandReply> {
  return { user: sessionUser(user), ...(await issueSignIn(String(user.id()), rememberMe)) };
}

// A made-up digest, so an unknown e-mail costs the same scrypt run as a wrong password.
let decoyDigestOnce: Promise<string> | null = null;
const decoyDigest = () => (decoyDigestOnce ??= hashPassword('decoy password'));

async function current({ context, payload }: CommandArgs): Promise<CommandReply> {
  readPayload('current', payload, {});

  if (context.viewer) return { user: sessionUser(context.viewer) };

  return context.bearerToken === null ? {} : { sessionToken: null };
}

// Password hashes run outside the queue (see OffQueueStep): the turn after one checks again what the
// hash relied on, since other requests may have taken the e-mail or changed the password meanwhile.

async function signUp({ payload }: CommandArgs): Promise<OffQueueStep> {
  const fields = readPayload<{
    email: string;
    username?: string | null;
    password: string;
    confirmPassword: string;
    rememberMe?: boolean;
  }>('signUp', payload, {
    email: 'string',
    username: { type: 'string', optional: true, nullable: true },
    password: 'string',
    confirmPassword: 'string',
    rememberMe: { type: 'boolean', optional: true },
  });
  const email = normalizeEmail(fields.email);
  const username = normalizeUsername(fields.username);
  const problems = [
    ...emailProblems(email),
    ...username.problems,
    ...passwordProblems(fields.password, fields.confirmPassword),
  ];

  if (problems.length === 0 && (await emailTaken(email, null))) problems.push(EMAIL_TAKEN);
  if (problems.length > 0) throw invalid(problems);

  return OffQueueStep.of(
    () => hashPassword(fields.password),
    async (passwordDigest) => {
      if (await emailTaken(email, null)) throw invalid(EMAIL_TAKEN);

      const user = await User.create({ email, username: username.value, passwordDigest });

      return await signedIn(user, fields.rememberMe === true);
    },
  );
}

/**
 * Sign-in failures are counted per (e-mail, client address) and per address: past those an attempt is
 * refused without a password hash, so a loop of wrong guesses costs its own address and nobody else's
 * sign-in. Failures of one e-mail from everywhere only slow its attempts a little: a guesser elsewhere
 * never keeps the owner out. An unknown e-mail is counted as a known one is.
 */
async function signIn({ payload, guards, clientAddress }: CommandArgs): Promise<OffQueueStep> {
  const fields = readPayload<{ email: string; password: string; rememberMe?: boolean }>('signIn', payload, {
    email: 'string',
    password: 'string',
    rememberMe: { type: 'boolean', optional: true },
  });
  const email = normalizeEmail(fields.email);
  const attempt = guards.signIns.begin(email, clientAddress);

  if ('waitMs' in attempt) throw tooMany('Too many sign-in attempts', attempt.waitMs);

  const user = await User.findBy({ email });
  const userId = user ? String(user.id()) : null;
  const digest = user ? String(user.readAttribute('passwordDigest')) : null;

  return OffQueueStep.of(
    async () => {
      if (attempt.slowMs > 0) await new Promise((resolve) => setTimeout(resolve, attempt.slowMs));

      return await verifyPassword(fields.password, digest ?? (await decoyDigest()));
    },
    async (matches) => {
      const signingIn = matches && userId !== null ? await User.findBy({ id: userId }) : null;

      if (!signingIn || signingIn.readAttribute('passwordDigest') !== digest) throw invalid(WRONG_SIGN_IN);

      attempt.succeeded();

      return await signedIn(signingIn, fields.rememberMe === true);
    },
  );
}

/** Trades a remember-me token for a session; the token is used up and a new one handed out. */
async function signInByRememberToken({ payload }: CommandArgs): Promise<CommandReply> {
  const { rememberMeToken } = readPayload<{ rememberMeToken: string }>('signInByRememberToken', payload, {
    rememberMeToken: 'string',
  });
  const token = await findToken(rememberMeToken, 'remember');

  if (!token) return {};

  const user = await User.findBy({ id: token.readAttribute('userId') as string });

  await token.destroy();

  if (!user) return {};

  return await signedIn(user, true);
}

async function signOut({ context, payload }: CommandArgs): Promise<CommandReply> {
  readPayload('signOut', payload, {});

  if (context.bearerToken !== null) await endSession(context.bearerToken);

  return { sessionToken: null };
}

async function updateProfile({ context, payload }: CommandArgs): Promise<CommandReply> {
  const user = context.requireViewer();
  const fields = readPayload<{ email: string; username?: string | null }>('updateProfile', payload, {
    email: 'string',
    username: { type: 'string', optional: true, nullable: true },
  });
  const email = normalizeEmail(fields.email);
  const username = normalizeUsername(fields.username);
  const problems = [...emailProblems(email), ...username.problems];

  if (problems.length === 0 && (await emailTaken(email, String(user.id())))) {
    problems.push(EMAIL_TAKEN);
  }
  if (problems.length > 0) throw invalid(problems);

  await user.update({ email, username: username.value });

  return { user: sessionUser(user) };
}

/** A new password ends every other way in: remember-me tokens and the other sessions. */
async function changePassword({ context, payload }: CommandArgs): Promise<OffQueueStep> {
  const user = context.requireViewer();
  const fields = readPayload<{ confirmPassword: string; currentPassword: string; newPassword: string }>(
    'changePassword',
    payload,
    { confirmPassword: 'string', currentPassword: 'string', newPassword: 'string' },
  );
  const userId = String(user.id());
  const digest = String(user.readAttribute('passwordDigest'));
  const problems = passwordProblems(fields.newPassword, fields.confirmPassword);

  return OffQueueStep.of(
    async () => {
      if (!(await verifyPassword(fields.currentPassword, digest))) return { matches: false, newDigest: null };

      return {
        matches: true,
        newDigest: problems.length > 0 ? null : await hashPassword(fields.newPassword),
      };
    },
    async ({ matches, newDigest }, turnContext) => {
      if (!matches) throw invalid(WRONG_CURRENT_PASSWORD);
      if (newDigest === null) throw invalid(problems);

      const viewer = turnContext.requireViewer();

      if (String(viewer.id()) !== userId || viewer.readAttribute('passwordDigest') !== digest) {
        throw invalid(WRONG_CURRENT_PASSWORD);
      }

      await viewer.update({ passwordDigest: newDigest });

      const keep = await findToken(turnContext.bearerToken, 'session');

      for (const token of await UserToken.where({ user_id: userId }).toArray()) {
        if (!keep || token.id() !== keep.id()) await token.destroy();
      }

      return {};
    },
  );
}

export const userCollectionCommands: Record<string, CommandHandler> = {
  current,
  updateProfile,
  changePassword,
  signUp,
  signIn,
  signInByRememberToken,
  signOut,
};
