import { rmSync } from 'node:fs';

/** Removes the run's certificates and NSS database (e2e/trusted_test_ca.ts). */
export default function removeTestCa(): void {
  const dir = process.env.QUENVAR_TLS_TEST_DIR;
  if (dir !== undefined) rmSync(dir, { recursive: true, force: true });
}
