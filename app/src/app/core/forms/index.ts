export { FieldDirective, type FieldValue } from './field.directive';
