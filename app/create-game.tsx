/*
 * Serves CreateGame at /create-game; the screen itself lives under src.
 */
import { CreateGame } from '../src/screens/setup/create-game-screen';

export default CreateGame;
