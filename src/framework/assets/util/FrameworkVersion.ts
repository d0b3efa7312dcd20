/** Version of the framework; the facade exports the same value. */
export const version = '1.0.0';
