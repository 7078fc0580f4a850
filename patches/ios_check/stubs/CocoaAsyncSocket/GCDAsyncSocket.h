// Stand-in: the parts of CocoaAsyncSocket's GCDAsyncSocket.h that the module uses.
#import <Foundation/Foundation.h>
#import <Security/Security.h>
#import <dispatch/dispatch.h>
#include <sys/socket.h>
extern NSString *const GCDAsyncSocketErrorDomain;
extern NSString *const GCDAsyncSocketManuallyEvaluateTrust;
extern NSString *const GCDAsyncSocketSSLProtocolVersionMin;
extern NSString *const GCDAsyncSocketSSLProtocolVersionMax;
typedef NS_ENUM(NSInteger, GCDAsyncSocketError) {
    GCDAsyncSocketNoError = 0, GCDAsyncSocketBadConfigError, GCDAsyncSocketBadParamError,
    GCDAsyncSocketConnectTimeoutError, GCDAsyncSocketReadTimeoutError, GCDAsyncSocketWriteTimeoutError,
    GCDAsyncSocketReadMaxedOutError, GCDAsyncSocketClosedError, GCDAsyncSocketOtherError,
};
@protocol GCDAsyncSocketDelegate;
@interface GCDAsyncSocket : NSObject
- (instancetype)initWithDelegate:(id<GCDAsyncSocketDelegate>)aDelegate delegateQueue:(dispatch_queue_t)dq;
- (void)setDelegate:(id<GCDAsyncSocketDelegate>)delegate;
- (void)setDelegateQueue:(dispatch_queue_t)delegateQueue;
@property (atomic, strong, readwrite) id userData;
@property (atomic, assign, readwrite) BOOL autoDisconnectOnClosedReadStream;
- (BOOL)acceptOnInterface:(NSString *)interface port:(uint16_t)port error:(NSError **)errPtr;
- (BOOL)connectToHost:(NSString *)host onPort:(uint16_t)port withTimeout:(NSTimeInterval)timeout error:(NSError **)errPtr;
- (BOOL)connectToHost:(NSString *)host onPort:(uint16_t)port viaInterface:(NSString *)interface withTimeout:(NSTimeInterval)timeout error:(NSError **)errPtr;
- (void)disconnect;
- (void)disconnectAfterWriting;
@property (atomic, readonly) BOOL isConnected;
@property (atomic, readonly) NSString *connectedHost;
@property (atomic, readonly) uint16_t connectedPort;
@property (atomic, readonly) NSString *localHost;
@property (atomic, readonly) uint16_t localPort;
@property (atomic, readonly) BOOL isIPv4;
@property (atomic, readonly) BOOL isIPv6;
- (void)readDataWithTimeout:(NSTimeInterval)timeout tag:(long)tag;
- (void)writeData:(NSData *)data withTimeout:(NSTimeInterval)timeout tag:(long)tag;
- (void)startTLS:(NSDictionary<NSString *, NSObject *> *)tlsSettings;
- (void)performBlock:(dispatch_block_t)block;
- (int)socketFD;
- (SSLContextRef)sslContext;
@end
@protocol GCDAsyncSocketDelegate <NSObject>
@optional
- (void)socket:(GCDAsyncSocket *)sock didAcceptNewSocket:(GCDAsyncSocket *)newSocket;
- (void)socket:(GCDAsyncSocket *)sock didConnectToHost:(NSString *)host port:(uint16_t)port;
- (void)socket:(GCDAsyncSocket *)sock didReadData:(NSData *)data withTag:(long)tag;
- (void)socket:(GCDAsyncSocket *)sock didWriteDataWithTag:(long)tag;
- (void)socketDidCloseReadStream:(GCDAsyncSocket *)sock;
- (void)socketDidDisconnect:(GCDAsyncSocket *)sock withError:(NSError *)err;
- (void)socketDidSecure:(GCDAsyncSocket *)sock;
- (void)socket:(GCDAsyncSocket *)sock didReceiveTrust:(SecTrustRef)trust completionHandler:(void (^)(BOOL shouldTrustPeer))completionHandler;
@end
