import { AbstractControl, ValidationErrors } from '@angular/forms';
import { CommonUtils } from '../utils/common-utils';

/** An IPv4 or IPv6 address, blanks around it allowed; host names fail. */
export class HostnameValidator {
  static isValid(control: AbstractControl): ValidationErrors | null {
    return CommonUtils.checkForValidIPAddress(control.value) ? null : { invalid: true };
  }
}
