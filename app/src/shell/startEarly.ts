// Imported by the app's entry before the router: the stores' reads of the key-value store begin now.
import { beginStartReads } from './startReads';

beginStartReads();
