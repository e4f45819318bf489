// Entry of the simulated native bridge, loaded first in the phone pages' head by the reference server.
// Globals, in order: Kelvaro, Andriod, Android.
import { createBridgeObjects } from './bridge-objects';
import { syncTransport } from './transport';

Object.assign(window, createBridgeObjects(syncTransport));
