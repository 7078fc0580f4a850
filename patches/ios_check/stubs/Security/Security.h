// Stand-in: declarations of the Security and CoreFoundation names the module uses.
#pragma once
#import <Foundation/Foundation.h>
typedef const void *CFTypeRef;
typedef const struct __CFString *CFStringRef;
typedef const struct __CFData *CFDataRef;
typedef const struct __CFDictionary *CFDictionaryRef;
typedef const struct __CFArray *CFArrayRef;
typedef struct __CFError *CFErrorRef;
typedef long CFIndex;
typedef unsigned char Boolean;
typedef unsigned char UInt8;
typedef int32_t OSStatus;
typedef struct __SecTrust *SecTrustRef;
typedef struct __SecCertificate *SecCertificateRef;
typedef struct __SecIdentity *SecIdentityRef;
typedef struct __SecKey *SecKeyRef;
typedef const void *CFAllocatorRef;
enum { errSecSuccess = 0, errSecDuplicateItem = -25299, errSecItemNotFound = -25300 };
#define CFSTR(s) ((CFStringRef)@s)
void CFRelease(CFTypeRef cf);
CFTypeRef CFRetain(CFTypeRef cf);
CFTypeRef CFBridgingRetain(id X);
id CFBridgingRelease(CFTypeRef X);
Boolean CFEqual(CFTypeRef a, CFTypeRef b);
const UInt8 *CFDataGetBytePtr(CFDataRef d);
CFIndex CFDataGetLength(CFDataRef d);
CFDictionaryRef CFDictionaryCreate(CFAllocatorRef a, const void **k, const void **v, CFIndex n, const void *kc, const void *vc);
const void *CFDictionaryGetValue(CFDictionaryRef d, const void *key);
CFArrayRef CFArrayCreate(CFAllocatorRef a, const void **v, CFIndex n, const void *cb);
const void *CFArrayGetValueAtIndex(CFArrayRef a, CFIndex i);
extern const CFStringRef kCFStreamSSLPeerName, kCFStreamSSLCertificates, kCFStreamSSLIsServer;
extern const CFStringRef kSecClass, kSecClassIdentity, kSecClassCertificate, kSecClassKey, kSecReturnRef,
    kSecAttrLabel, kSecValueRef, kSecAttrKeyType, kSecAttrKeyTypeRSA, kSecAttrKeyClass,
    kSecAttrKeyClassPrivate, kSecAttrKeySizeInBits, kSecImportExportPassphrase, kSecImportItemIdentity,
    kSecAttrApplicationTag, kSecAttrKeyClassPublic, kSecAttrAccessible, kSecAttrAccessibleAfterFirstUnlock,
    kSecMatchLimit, kSecMatchLimitOne, kSecReturnData, kSecAttrCanSign, kSecAttrIsPermanent;
OSStatus SecItemCopyMatching(CFDictionaryRef query, CFTypeRef *result);
OSStatus SecItemAdd(CFDictionaryRef attributes, CFTypeRef *result);
OSStatus SecItemDelete(CFDictionaryRef query);
OSStatus SecPKCS12Import(CFDataRef data, CFDictionaryRef options, CFArrayRef *items);
SecCertificateRef SecTrustGetCertificateAtIndex(SecTrustRef trust, CFIndex ix);
CFDataRef SecCertificateCopyData(SecCertificateRef certificate);
SecCertificateRef SecCertificateCreateWithData(CFAllocatorRef allocator, CFDataRef data);
OSStatus SecCertificateCopyCommonName(SecCertificateRef certificate, CFStringRef *commonName);
CFDataRef SecCertificateCopyNormalizedIssuerSequence(SecCertificateRef certificate);
SecKeyRef SecCertificateCopyKey(SecCertificateRef certificate);
SecKeyRef SecKeyCreateWithData(CFDataRef keyData, CFDictionaryRef attributes, CFErrorRef *error);
CFDictionaryRef SecKeyCopyAttributes(SecKeyRef key);
CFDataRef SecKeyCopyExternalRepresentation(SecKeyRef key, CFErrorRef *error);
OSStatus SecIdentityCopyCertificate(SecIdentityRef identityRef, SecCertificateRef *certificateRef);
OSStatus SecIdentityCreateWithCertificate(CFTypeRef keychainOrArray, SecCertificateRef certificateRef, SecIdentityRef *identityRef);
typedef struct __SecPolicy *SecPolicyRef;
SecPolicyRef SecPolicyCreateSSL(Boolean server, CFStringRef hostname);
OSStatus SecTrustSetPolicies(SecTrustRef trust, CFTypeRef policies);
OSStatus SecTrustSetAnchorCertificates(SecTrustRef trust, CFArrayRef anchorCertificates);
OSStatus SecTrustSetAnchorCertificatesOnly(SecTrustRef trust, Boolean anchorCertificatesOnly);
bool SecTrustEvaluateWithError(SecTrustRef trust, CFErrorRef *error);
// SecureTransport.h
typedef struct SSLContext *SSLContextRef;
typedef int SSLSessionState;
enum { kSSLIdle, kSSLHandshake, kSSLConnected, kSSLClosed, kSSLAborted };
enum { errSSLClosedNoNotify = -9816 };
OSStatus SSLGetSessionState(SSLContextRef context, SSLSessionState *state);
extern NSString *const NSOSStatusErrorDomain;
