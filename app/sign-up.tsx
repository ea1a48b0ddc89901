/*
 * Serves SignUp at /sign-up; the screen itself lives under src.
 */
import { SignUp } from '../src/screens/accounts/sign-up-screen';

export default SignUp;
