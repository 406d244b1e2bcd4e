export * from '@common/records';
