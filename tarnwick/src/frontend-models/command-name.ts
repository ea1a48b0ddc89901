/**
 * Command names become URL segments, so both the server's resources and the app's client hold them to one
 * rule: letters, digits, "-" and "_". Such a name is the same before and after percent-encoding.
 */
export const FRONTEND_MODEL_COMMAND_NAME_PATTERN = /^[A-Za-z0-9_-]+$/;

export function isValidFrontendModelCommandName(commandName: unknown): commandName is string {
  return typeof commandName === 'string' && FRONTEND_MODEL_COMMAND_NAME_PATTERN.test(commandName);
}

export function validateFrontendModelResourceCommandName({
  commandName,
  commandType,
  modelName,
}: {
  commandName: unknown;
  commandType: string;
  modelName: string;
}): string {
  if (!isValidFrontendModelCommandName(commandName)) {
    throw new Error(
      `Invalid frontend model command name for ${modelName} ${commandType}: ${JSON.stringify(commandName) ?? String(commandName)}. Command names may hold only letters, digits, "-" and "_"`,
    );
  }

  return commandName;
}
