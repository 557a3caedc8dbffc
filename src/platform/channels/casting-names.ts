// The names of the casting SDK's channels, apart from its bridge (./casting.ts) so that the web
// set can name them while the bridge and the simulation load with the first casting call.
export const CASTING_METHOD_CHANNEL = 'lblelinkplugin';
export const CASTING_EVENT_CHANNEL = 'lblelink_event';
