/*
 * Serves Dashboard at /dashboard and adds no logic of its own.
 */
import { Dashboard } from '../src/screens/setup/dashboard-screen';

export default Dashboard;
