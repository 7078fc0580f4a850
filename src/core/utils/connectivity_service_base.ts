/** What the platform reports about the current connection. */
export type ConnectionKind =
  'bluetooth' | 'wifi' | 'ethernet' | 'mobile' | 'none' | 'vpn' | 'other';

/** The platform's connectivity query; the query itself may fail. */
export abstract class ConnectivityService {
  abstract checkConnectivity(): Promise<ConnectionKind>;
}
