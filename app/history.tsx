/*
 * Serves History at /history; the route only passes it on.
 */
import { History } from '../src/screens/history/history-screen';

export default History;
