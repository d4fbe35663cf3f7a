// The secure store opens first (see its module), then the app starts.
import './src/open_secure_store';
import { main } from './src/main';

main();
