/*
 * Serves SignIn at /sign-in; the route only passes it on.
 */
import { SignIn } from '../src/screens/accounts/sign-in-screen';

export default SignIn;
