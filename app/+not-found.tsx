/*
 * Renders NotFoundScreen for paths that match no other route.
 */
import { NotFoundScreen } from '../src/screens/not-found/not-found-screen';

export default NotFoundScreen;
