export { Alerts } from './alerts.service';
export { FieldMatchFilterPipe } from './field-match-filter.pipe';
export { ImageAddress, LOGO, NO_PICTURE } from './image-address.service';
export { TimeSlotFormat } from './time-slot-format.service';
export { WindowService, type AppWindow } from './window.service';
