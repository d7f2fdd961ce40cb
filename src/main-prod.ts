import { Flavor, F } from './flavors';
import { main } from './main';

F.appFlavor = Flavor.prod;
main();
