// The fonts first: their requests go out while the rest of the app is still being read.
import './src/styles/fonts';
import { main } from './src/main';

main();
