/*
 * Serves GameResults at /games/[id]/results, with the id as route parameter.
 */
import { GameResults } from '../../../src/screens/results/game-results-screen';

export default GameResults;
