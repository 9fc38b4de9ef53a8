import type { AuthDataProvider } from '../../corelib/blocs/auth/auth_data_provider';
import { Auth } from '../../corelib/models/auth';
import { FirebaseService } from '../../corelib/services/firebase_service';

/** Tells the support code who the user is: the device, known by its push token. */
export class CoreAuthProvider implements AuthDataProvider {
  private readonly firebaseService: Pick<FirebaseService, 'deviceId'>;

  constructor(firebaseService: Pick<FirebaseService, 'deviceId'> = FirebaseService.instance) {
    this.firebaseService = firebaseService;
  }

  /** The initial user record with the push token as device id, or this installation's own identifier. */
  get data(): Promise<Auth> {
    return this.firebaseService.deviceId().then((deviceId) => Auth.init().copyWith({ deviceId }));
  }
}
