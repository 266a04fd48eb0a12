// First, before the rest of the app's code is evaluated: the storefront's catalogue reads go
// out now, and the first page takes their replies when it opens.
import './src/app/earlyReads';

import { registerRootComponent } from 'expo';

import { MyApp } from './src/app/MyApp';

registerRootComponent(MyApp);
