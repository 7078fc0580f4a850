// Makes the TLS tests' certificates (test_support/test_pki.ts) and prints their folder, for
// checks outside jest (scripts/check_android_socket_patch.sh). The caller removes the folder.
import { makeTestPki } from '@test_support/test_pki';

console.log(makeTestPki().dir);
