/*
 * Serves GamePlay at /games/[id]/play, with the id as route parameter.
 */
import { GamePlay } from '../../../src/screens/play/game-play-screen';

export default GamePlay;
