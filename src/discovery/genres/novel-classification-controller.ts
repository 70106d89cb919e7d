import { AdAwareController } from '../../adbridge';
import { WebUuidSource } from '../../platform/uuid';

/** The genre overview: static but for its feed ad slot. */
export class NovelClassificationController extends AdAwareController {
  constructor(readonly adSlotId: string = new WebUuidSource().v4()) {
    super();
  }
}
