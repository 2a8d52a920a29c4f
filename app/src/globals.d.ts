/**
 * Tells the type checker of two global strings, without defining their values.
 */
declare const __APP_VERSION_NAME__: string;
declare const __APP_BUILD_NUMBER__: string;
