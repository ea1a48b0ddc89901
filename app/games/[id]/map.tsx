/*
 * Serves GameMap at /games/[id]/map, with the id as route parameter.
 */
import { GameMap } from '../../../src/screens/map/game-map-screen';

export default GameMap;
