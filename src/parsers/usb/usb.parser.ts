import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { VlcdResponse } from '../../models/vlcd-record';
import { UsbModelService } from '../../rest/models/usb-model.service';

/** The status dataset as promises: the whole answer, or only whether the read succeeded. */
@Injectable({ providedIn: 'root' })
export class UsbParser {
  private readonly model = inject(UsbModelService);

  /** The dataset answer; rejects with the read's own error. */
  getVirtualLCD(nocache?: boolean): Promise<VlcdResponse> {
    return firstValueFrom(this.model.getModel('VLCD', nocache));
  }

  /** Resolves with nothing once a read succeeded, rejects with nothing when it failed. */
  getVirtualLCDDetails(nocache?: boolean): Promise<void> {
    return this.succeeded(nocache);
  }

  getVirtualLCDEvents(nocache?: boolean): Promise<void> {
    return this.succeeded(nocache);
  }

  /** `id` is not used: the read is the same for every event. */
  getVirtualLCDEventDetails(_id?: string, nocache?: boolean): Promise<void> {
    return this.succeeded(nocache);
  }

  private succeeded(nocache?: boolean): Promise<void> {
    return this.getVirtualLCD(nocache).then(
      () => undefined,
      () => Promise.reject(),
    );
  }
}
