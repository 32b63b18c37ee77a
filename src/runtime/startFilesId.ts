/** The id of index.html's element listing each start's files: the build writes it, the start script reads it. */
export const START_FILES_ID = 'quillet-start-files'
