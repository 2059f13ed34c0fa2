/** The page asks the offline worker to check every file it keeps, and fetch again those that are wrong; the reply comes on the message's port. */
export const MEND_FILES = 'MEND_FILES';
