// A full set of build settings that passes the app config's checks, for tests that read it.
export const VALID_BUILD_SETTINGS = {
  PLINTHLY_MAIN_URL: 'https://erp.example.com',
  PLINTHLY_SECURE_STORAGE_KEY: 'abcdefghijklmnopqrstuvwxyz!@#$%',
  PLINTHLY_DOCUMENT_SERVICE_URL: 'https://docs.example.com',
  PLINTHLY_DOCUMENT_VIEWER_URL: 'https://viewer.example.com/viewerng/viewer',
  PLINTHLY_PLACEHOLDER_PICTURE_URL: 'https://img.example.com/person.png',
  PLINTHLY_FACEBOOK_URL: 'https://facebook.example.com/firm',
  PLINTHLY_LINKEDIN_URL: 'https://linkedin.example.com/company/firm/posts/?feedView=all',
  PLINTHLY_YOUTUBE_URL: 'https://youtube.example.com/@firm',
};
