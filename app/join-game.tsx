/*
 * Serves JoinGame at /join-game; the screen itself lives under src.
 */
import { JoinGame } from '../src/screens/setup/join-game-screen';

export default JoinGame;
