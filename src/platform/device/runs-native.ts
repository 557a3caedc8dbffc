// Whether the app runs inside the native (Capacitor) shell, decided once for the whole app: a
// native build says so itself, and a web build loaded by the shell learns it from Capacitor.
// Everything that differs between web and native reads this, through the platform set it chose.
import { Capacitor } from '@capacitor/core';
import { isNativeBuild } from '../../app/config';

export const runsNative: boolean = isNativeBuild || Capacitor.isNativePlatform();
