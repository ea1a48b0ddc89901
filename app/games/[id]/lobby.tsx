/*
 * Serves GameLobby at /games/[id]/lobby, with the id as route parameter.
 */
import { GameLobby } from '../../../src/screens/lobby/game-lobby-screen';

export default GameLobby;
