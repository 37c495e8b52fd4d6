/** The translation table: locale name to key to the text shown, stored exactly as it is displayed. */
export const LanguagesCollection = {
  keys: {
    en_US: {
      hello: 'Hello',
      email: 'Email',
      homepage: 'Home',
      password: 'Password',
      locationaccess: 'Location Access Permission',
      infoGPS: 'This app requires your mobile GPS location to operate',
      locationpurpose:
        'The app does not use GPS location data for any other purpose than to provide weather and landslide information',
      addPhoto: 'Add Image',
      image: 'Image',
      unsuccessful: 'Unsuccessful',
      submit: 'Submit',
    },
    nep_NP: {
      hello: ' नमस्कार ',
      email: ' ईमेल',
      homepage: 'होम',
      password: 'पासवर्ड ',
      locationaccess: 'GPS लोकेसन अनुमति',
      infoGPS: 'यस एप प्रयोग गर्न तपाईंको मोबाईलको GPS लोकेसन आवश्यक पर्दछ',
      locationpurpose: 'एपले GPSलोकेसनको प्रयोग मौसम र पहिरोको जानकारी दिन बाहेक अन्य प्रयोजनमा प्रयोग गर्दैन',
      addPhoto: 'फोटो थप्नुहोस्',
      image: 'फोटो',
      unsuccessful: 'असफल',
      submit: 'पेश गर्नुहोस्',
    },
  } as Readonly<Record<string, Readonly<Record<string, string>>>>,
};
