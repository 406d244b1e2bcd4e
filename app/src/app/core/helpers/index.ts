export { Alerts } from './alerts.service';
export { FieldMatchFilterPipe } from './field-match-filter.pipe';
export { ImageAddress, LOGO } from './image-address.service';
export { TimeSlotFormat } from './time-slot-format.service';
export { WindowService, type AppWindow } from './window.service';
