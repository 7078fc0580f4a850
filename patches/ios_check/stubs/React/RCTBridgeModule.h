// Stand-in: the React Native module macros and types the module uses.
#import <Foundation/Foundation.h>
#import <dispatch/dispatch.h>
typedef void (^RCTPromiseResolveBlock)(id result);
typedef void (^RCTPromiseRejectBlock)(NSString *code, NSString *message, NSError *error);
@protocol RCTBridgeModule <NSObject>
@optional
- (dispatch_queue_t)methodQueue;
@end
@protocol RCTInvalidating <NSObject>
- (void)invalidate;
@end
#define RCT_EXPORT_MODULE(...) + (NSString *)moduleName { return @#__VA_ARGS__; }
#define RCT_CONCAT2(a, b) a##b
#define RCT_CONCAT(a, b) RCT_CONCAT2(a, b)
#define RCT_EXPORT_METHOD(method) - (void)method
