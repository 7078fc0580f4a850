#import <Security/Security.h>
