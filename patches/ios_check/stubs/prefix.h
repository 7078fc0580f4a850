// GCC's objc.h spells YES and NO as casts, which clang's @YES and @NO literals do not take.
#import <objc/objc.h>
#undef YES
#undef NO
#define YES __objc_yes
#define NO __objc_no
// And `nil` as a cast to `id`, which does not convert to `NSError **` as Apple's does.
#undef nil
#define nil ((void *)0)
