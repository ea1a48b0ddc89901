import { placeholderRoute } from '../src/screens/placeholder/placeholder-screen';

export default placeholderRoute('Match History');
