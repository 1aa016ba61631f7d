// The package's public face. The app uses the channels, the value set and the embedded views;
// the platform layer connects its native half (`connectNativeHalf`) and writes its transports
// against the wire types.

export {
  ChannelDouble,
  double,
  isChannelMap,
  PlatformError,
  type ChannelMap,
  type ChannelValue,
  type EmbeddedView,
  type EventChannel,
  type MethodCall,
  type MethodCallHandler,
  type MethodChannel,
  type NativeEnd,
  type NativeViews,
  type StreamSubscription,
} from './definitions';
export { createEventChannel, createMethodChannel } from './channels';
export { channelErrorCodes } from './wireErrors';
export {
  nativeViews,
  nativeViewsPlacedBy,
  viewsChannel,
  viewsChannelName,
  type ViewPlacement,
} from './embeddedViews';
export { connectNativeHalf, type NativeHalf } from './nativeHalf';
export { connectInProcess } from './inProcessEnd';
export type { Json } from './codec';
export type { AppSide, Transport, TransportFactory, WireAnswer, WireError } from './transport';
