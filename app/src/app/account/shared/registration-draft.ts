import { Injectable } from '@angular/core';
import type { Area, LatLng } from '../../core/records';

/** What a new customer typed and picked on the registration form. */
export interface RegistrationForm {
  mobile: string;
  name: string;
  address: string;
  email: string;
  password: string;
  cpassword: string;
  point: Partial<LatLng>;
  isLocationSelected: boolean;
  isAreaServiceable: boolean;
  addressInArea?: Area;
}

/**
 * A registration form set aside while its number is verified again (its proof expired before
 * the save), so the form comes back as it was typed. Kept in memory only, for one number.
 */
@Injectable({ providedIn: 'root' })
export class RegistrationDraft {
  private kept: RegistrationForm | null = null;

  keep(form: RegistrationForm): void {
    this.kept = { ...form };
  }

  /** The form set aside for this number, once; a form of another number is dropped. */
  take(mobile: string): RegistrationForm | null {
    const form = this.kept;
    this.kept = null;
    return form && form.mobile === mobile ? form : null;
  }
}
