#import <React/RCTBridgeModule.h>
@interface RCTEventEmitter : NSObject <RCTBridgeModule, RCTInvalidating>
- (NSArray<NSString *> *)supportedEvents;
- (void)sendEventWithName:(NSString *)name body:(id)body;
- (void)startObserving;
- (void)stopObserving;
- (void)invalidate;
@end
