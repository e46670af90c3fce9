/*
 * Mounts the kit gallery as the root component of its own entry.
 */
import { registerRootComponent } from 'expo';

import { KitGallery } from './KitGallery';

registerRootComponent(KitGallery);
