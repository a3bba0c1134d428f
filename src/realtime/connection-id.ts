import { v4 as uuid } from 'uuid';

/** Made once when the code loads, before any request; it never changes during the run. */
export const connectionId: string = uuid();
