export * from './limits';
export * from './options';
export * from './languages';
export * from './tableFields';
export * from './fonts';
export * from './deploymentAddresses';
export * from './emojis';
