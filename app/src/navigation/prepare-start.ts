/** Imported by the app's entry for its effect: the start is prepared before the router's entry runs. */
import { prepareStart } from './start-route';

prepareStart();
