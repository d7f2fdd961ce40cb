// first, so that the environment file is on its way while the rest of the code still runs
import './app/early-fetches';
import { Flavor, F } from './flavors';
import { main } from './main';

F.appFlavor = Flavor.prod;
main();
