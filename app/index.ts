import { registerRootComponent } from 'expo';

import { Main } from '@/app/Main';
import { homeWidget } from '@/platform/homeWidget';
import { preferences } from '@/platform/preferences';

registerRootComponent(Main);
homeWidget.register(preferences);
