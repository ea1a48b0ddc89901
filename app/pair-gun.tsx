/*
 * Serves PairGun at /pair-gun and adds no logic of its own.
 */
import { PairGun } from '../src/screens/pair-gun/pair-gun-screen';

export default PairGun;
