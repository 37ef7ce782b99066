/**
 * The Hindi of every refusal the service sends, keyed by its English text.
 * A key with `{placeholders}` stands for every message of that form: the
 * parts that vary (names, numbers, field keys) are carried over into the
 * Hindi as they are. Where a part that varies is itself an English word (a
 * label, a kind of plan), the message is listed once per word instead, so no
 * English is left inside a Hindi sentence.
 *
 * Words follow docs/hindi-glossary.md. A test reads every message the code
 * can send and fails when one has no Hindi here.
 */
export const HINDI: Readonly<Record<string, string>> = {
  // Signing in, sessions and accounts
  'Authentication required': 'कृपया पहले लॉग इन करें।',
  'This session has ended. Please log in again': 'यह सेशन ख़त्म हो चुका है। कृपया दोबारा लॉग इन करें।',
  'Your session has expired. Please log in again': 'आपका सेशन ख़त्म हो गया है। कृपया दोबारा लॉग इन करें।',
  'Invalid refresh token. Please log in again': 'सेशन सही नहीं है। कृपया दोबारा लॉग इन करें।',
  'Invalid access token': 'सेशन सही नहीं है। कृपया दोबारा लॉग इन करें।',
  'Access token has expired': 'सेशन का समय ख़त्म हो गया है। कृपया दोबारा लॉग इन करें।',
  'Invalid phone number or password': 'फ़ोन नंबर या पासवर्ड ग़लत है।',
  'Invalid or expired OTP. Please check the code or request a new one': 'OTP ग़लत है या उसका समय ख़त्म हो गया है। कृपया कोड जाँचें या नया कोड मँगाएँ।',
  'Phone number must be a 10-digit mobile number': 'फ़ोन नंबर 10 अंकों का मोबाइल नंबर होना चाहिए।',
  'Phone must be a 10-digit mobile number': 'फ़ोन नंबर 10 अंकों का मोबाइल नंबर होना चाहिए।',
  'Phone number is not valid': 'फ़ोन नंबर सही नहीं है।',
  'Email address is not valid': 'ईमेल पता सही नहीं है।',
  'Pincode must be 6 digits': 'पिनकोड 6 अंकों का होना चाहिए।',
  'Gym name is required': 'जिम का नाम ज़रूरी है।',
  'Owner name is required': 'मालिक का नाम ज़रूरी है।',
  'An account with this phone number already exists. Please log in': 'इस फ़ोन नंबर से अकाउंट पहले से मौजूद है। कृपया लॉग इन करें।',
  'An account with this email address already exists': 'इस ईमेल पते से अकाउंट पहले से मौजूद है।',
  'This account has been deactivated. Please contact the gym owner': 'यह अकाउंट बंद कर दिया गया है। कृपया जिम मालिक से बात करें।',
  'Current password is incorrect': 'मौजूदा पासवर्ड ग़लत है।',
  'The new password must be different from the current one': 'नया पासवर्ड मौजूदा पासवर्ड से अलग होना चाहिए।',
  'Password must be at least {count} characters long': 'पासवर्ड कम से कम {count} अक्षरों का होना चाहिए।',
  'Password must be at most {count} characters long': 'पासवर्ड ज़्यादा से ज़्यादा {count} अक्षरों का हो सकता है।',
  'This password is too common and easy to guess. Please choose a different one': 'यह पासवर्ड बहुत आम है और आसानी से अंदाज़ा लगाया जा सकता है। कृपया कोई दूसरा पासवर्ड चुनें।',
  'Sign-in codes cannot be sent by SMS at the moment. Please log in with your password': 'अभी SMS से लॉग इन कोड नहीं भेजे जा सकते। कृपया अपने पासवर्ड से लॉग इन करें।',
  'refreshToken is required': 'refreshToken ज़रूरी है।',

  // Too many attempts
  'Too many attempts. Please try again in {seconds} seconds': 'बहुत ज़्यादा कोशिशें हो गईं। कृपया {seconds} सेकंड बाद फिर से कोशिश करें।',
  'Too many login attempts. Please try again in {seconds} seconds': 'लॉग इन की बहुत ज़्यादा कोशिशें हो गईं। कृपया {seconds} सेकंड बाद फिर से कोशिश करें।',
  'Too many codes requested for this number. Please try again in {seconds} seconds': 'इस नंबर के लिए बहुत ज़्यादा कोड मँगाए गए। कृपया {seconds} सेकंड बाद फिर से कोशिश करें।',
  'Too many codes requested from this network. Please try again in {seconds} seconds': 'इस नेटवर्क से बहुत ज़्यादा कोड मँगाए गए। कृपया {seconds} सेकंड बाद फिर से कोशिश करें।',
  'Too many registrations from this network. Please try again in {seconds} seconds': 'इस नेटवर्क से बहुत ज़्यादा रजिस्ट्रेशन हुए। कृपया {seconds} सेकंड बाद फिर से कोशिश करें।',
  'Too many staff phone numbers and email addresses refused. Please try again in {seconds} seconds': 'स्टाफ़ के बहुत सारे फ़ोन नंबर और ईमेल पते नामंज़ूर हुए। कृपया {seconds} सेकंड बाद फिर से कोशिश करें।',

  // Permissions
  'Only the gym owner can do this': 'यह सिर्फ़ जिम मालिक कर सकते हैं।',
  'You do not have permission to view members': 'आपको मेंबर देखने की अनुमति नहीं है।',
  'You do not have permission to edit members': 'आपको मेंबर की जानकारी बदलने की अनुमति नहीं है।',
  'You do not have permission to delete members': 'आपको मेंबर डिलीट करने की अनुमति नहीं है।',
  'You do not have permission to manage payments': 'आपको पेमेंट दर्ज करने या बदलने की अनुमति नहीं है।',
  'You do not have permission to view payments': 'आपको पेमेंट देखने की अनुमति नहीं है।',
  'You do not have permission to send notifications': 'आपको मेंबर को मैसेज भेजने की अनुमति नहीं है।',
  'You do not have permission to manage plans': 'आपको प्लान बनाने या बदलने की अनुमति नहीं है।',
  'You do not have permission to view reports': 'आपको रिपोर्ट देखने की अनुमति नहीं है।',
  'You do not have permission to change dates': 'आपको मेंबरशिप की तारीख़ें बदलने की अनुमति नहीं है।',

  // Files and links
  'This file link is not valid': 'यह फ़ाइल लिंक सही नहीं है।',
  'This file link has expired': 'इस फ़ाइल लिंक का समय ख़त्म हो गया है।',
  'File not found': 'फ़ाइल नहीं मिली।',
  'The form could not be read: it is incomplete or not a valid multipart form': 'फ़ॉर्म पढ़ा नहीं जा सका: वह अधूरा है या सही multipart फ़ॉर्म नहीं है।',
  '{field} is too long': '{field} बहुत लंबा है।',
  'Unexpected file field "{field}"': 'फ़ाइल के लिए अनजान फ़ील्ड "{field}"।',
  '{field} must be at most {size} MB': '{field} ज़्यादा से ज़्यादा {size} MB की हो सकती है।',
  'Send only one file as {field}': '{field} में सिर्फ़ एक फ़ाइल भेजें।',
  '{field} must be a JPEG, PNG, WebP or HEIC image': '{field} JPEG, PNG, WebP या HEIC फ़ोटो होनी चाहिए।',
  '{field} must be a JPEG, PNG, WebP or HEIC image, or a PDF': '{field} JPEG, PNG, WebP या HEIC फ़ोटो, या PDF होनी चाहिए।',
  'logo is required: send the image as the file field "logo"': 'लोगो ज़रूरी है: फ़ोटो को "logo" फ़ाइल फ़ील्ड में भेजें।',
  'The file is too large': 'फ़ाइल बहुत बड़ी है।',
  'Too many files in one request': 'एक बार में बहुत ज़्यादा फ़ाइलें भेजी गईं।',
  'Too many fields in one request': 'एक बार में बहुत ज़्यादा फ़ील्ड भेजे गए।',
  'The request is too large': 'यह अनुरोध बहुत बड़ा है।',
  'Send this request as a multipart form (multipart/form-data)': 'यह अनुरोध multipart फ़ॉर्म (multipart/form-data) में भेजें।',

  // Requests in general
  'The request body is not valid JSON': 'अनुरोध का JSON सही नहीं है।',
  'This request takes a JSON body (Content-Type: application/json), not a form': 'यह अनुरोध JSON (Content-Type: application/json) में भेजें, फ़ॉर्म में नहीं।',
  'Unsupported content type: {type}': 'यह कंटेंट टाइप नहीं चलता: {type}',
  'The request is not valid': 'यह अनुरोध सही नहीं है।',
  'The address of the request is not valid': 'अनुरोध का पता सही नहीं है।',
  'Route {method} {path} not found': 'पता {method} {path} मौजूद नहीं है।',
  'Not found': 'नहीं मिला।',
  'A record with these details already exists': 'इसी जानकारी का रिकॉर्ड पहले से मौजूद है।',
  'The request refers to a record that does not exist': 'अनुरोध में ऐसे रिकॉर्ड का ज़िक्र है जो मौजूद नहीं है।',
  'Something went wrong': 'कुछ गड़बड़ हो गई।',
  'The service is briefly unavailable. Please try again in a moment.': 'सर्विस थोड़ी देर के लिए उपलब्ध नहीं है। कृपया थोड़ी देर में फिर से कोशिश करें।',
  'The service has run out of storage space, so this was not saved. Please tell the administrator.': 'सर्विस की स्टोरेज भर गई है, इसलिए यह सेव नहीं हुआ। कृपया एडमिनिस्ट्रेटर को बताएँ।',
  'This form was already sent with other details. Check whether the first one was recorded, then start a new one (a new Idempotency-Key)':
    'यह फ़ॉर्म पहले ही दूसरी जानकारी के साथ भेजा जा चुका है। देख लें कि पहला दर्ज हुआ या नहीं, फिर नया फ़ॉर्म शुरू करें (नई Idempotency-Key)।',
  'This form is still being recorded. Please try again in a moment': 'यह फ़ॉर्म अभी दर्ज हो रहा है। कृपया थोड़ी देर में फिर से कोशिश करें।',
  'Idempotency-Key must be 1 to 200 visible characters, such as a UUID': 'Idempotency-Key में 1 से 200 दिखने वाले अक्षर होने चाहिए, जैसे कोई UUID।',
  '{field} must not contain NUL characters': '{field} में NUL अक्षर नहीं हो सकते।',
  'The keys of {field} must not contain NUL characters': '{field} की keys में NUL अक्षर नहीं हो सकते।',
  'The resulting date would fall after the year 9999. Please check the membership dates': 'इससे तारीख़ साल 9999 के बाद की हो जाएगी। कृपया मेंबरशिप की तारीख़ें जाँचें।',

  // Checks of values (the schemas' own sentences)
  '{field} is required': '{field} ज़रूरी है।',
  '{field} must not be empty': '{field} खाली नहीं हो सकता।',
  '{field} must be at least {limit} characters': '{field} कम से कम {limit} अक्षरों का होना चाहिए।',
  '{field} must be at most {limit} characters': '{field} ज़्यादा से ज़्यादा {limit} अक्षरों का हो सकता है।',
  '{field} must be at least {limit}': '{field} कम से कम {limit} होना चाहिए।',
  '{field} must be at most {limit}': '{field} ज़्यादा से ज़्यादा {limit} हो सकता है।',
  '{field} must have at least {limit} entries': '{field} में कम से कम {limit} एंट्री होनी चाहिए।',
  '{field} must have at most {limit} entries': '{field} में ज़्यादा से ज़्यादा {limit} एंट्री हो सकती हैं।',
  '{field} is not in the expected format': '{field} सही फ़ॉर्मैट में नहीं है।',
  '{field} must be a valid email address': '{field} सही ईमेल पता होना चाहिए।',
  '{field} must be a date (yyyy-MM-dd)': '{field} तारीख़ (yyyy-MM-dd) होनी चाहिए।',
  '{field} must be a valid id': '{field} सही id होनी चाहिए।',
  '{field} must be a valid {format}': '{field} सही {format} होना चाहिए।',
  '{field} must be one of: {values}': '{field} इनमें से एक होना चाहिए: {values}',
  '{field} must be a finite number': '{field} कोई सीमित संख्या होनी चाहिए।',
  '{field} has an unknown key "{key}"': '{field} में अनजान key "{key}" है।',
  '{field} is not valid': '{field} सही नहीं है।',
  '{field} must be a whole number from {min} to {max}': '{field} {min} से {max} तक की पूरी संख्या होनी चाहिए।',
  '{field} must be true or false': '{field} true या false होना चाहिए।',
  '{field} must be a text': '{field} टेक्स्ट होना चाहिए।',
  '{field} must be a date written yyyy-MM-dd': '{field} yyyy-MM-dd में लिखी तारीख़ होनी चाहिए।',
  '{field} must be sent as a file, not as text': '{field} को फ़ाइल की तरह भेजें, टेक्स्ट की तरह नहीं।',
  '{field} must be a text of at most {limit} characters': '{field} ज़्यादा से ज़्यादा {limit} अक्षरों का टेक्स्ट होना चाहिए।',
  '{field} must be a text of at most 2000 characters, a number, true or false, or null': '{field} ज़्यादा से ज़्यादा 2000 अक्षरों का टेक्स्ट, कोई संख्या, true या false, या null होना चाहिए।',
  '{field} must name a member': '{field} में किसी मेंबर का नाम होना चाहिए।',
  '{field} holds a broken character; please type it again': '{field} में कोई अक्षर टूटा हुआ है; कृपया उसे दोबारा टाइप करें।',
  'page must be a whole number of at least 1': 'page कम से कम 1 की पूरी संख्या होनी चाहिए।',
  'year must be a year from 2000 to 2100': 'year 2000 से 2100 तक का साल होना चाहिए।',
  'templateId must be a text of at most 100 characters or a number': 'templateId ज़्यादा से ज़्यादा 100 अक्षरों का टेक्स्ट या कोई संख्या होनी चाहिए।',
  'memberIds must list from 1 to 200 members': 'memberIds में 1 से 200 मेंबर होने चाहिए।',
  'permissions must be an object of true or false flags': 'permissions में हर अनुमति true या false होनी चाहिए।',
  'Health information must be an object of at most 50 entries': 'सेहत की जानकारी में ज़्यादा से ज़्यादा 50 एंट्री हो सकती हैं।',
  'price must be an amount in rupees of at least 0, with at most two decimals': 'price रुपयों में 0 या उससे ज़्यादा की राशि होनी चाहिए, दशमलव के बाद ज़्यादा से ज़्यादा दो अंक।',
  'Please select a member': 'कृपया कोई मेंबर चुनें।',
  'Please select a membership plan': 'कृपया कोई मेंबरशिप प्लान चुनें।',

  // Members
  'Member not found': 'मेंबर नहीं मिला।',
  'Another member has this number: {name}': 'यह नंबर दूसरे मेंबर का भी है: {name}',
  'Name must be at least {count} characters': 'नाम कम से कम {count} अक्षरों का होना चाहिए।',
  'Name must be at most {count} characters': 'नाम ज़्यादा से ज़्यादा {count} अक्षरों का हो सकता है।',
  'Address must be at most {count} characters': 'पता ज़्यादा से ज़्यादा {count} अक्षरों का हो सकता है।',
  'Emergency contact name must be at most {count} characters': 'इमरजेंसी कॉन्टैक्ट का नाम ज़्यादा से ज़्यादा {count} अक्षरों का हो सकता है।',
  'Age must be a whole number from 1 to 120': 'उम्र 1 से 120 तक की पूरी संख्या होनी चाहिए।',
  'Emergency contact phone is not a valid phone number': 'इमरजेंसी कॉन्टैक्ट का फ़ोन नंबर सही नहीं है।',
  'Unknown member field "{field}"': 'मेंबर का अनजान फ़ील्ड "{field}"।',
  'Send the member as a multipart form or a JSON object': 'मेंबर की जानकारी multipart फ़ॉर्म या JSON ऑब्जेक्ट में भेजें।',
  'membership_end_date cannot be before membership_start_date': 'मेंबरशिप की आख़िरी तारीख़ (membership_end_date) शुरू होने की तारीख़ (membership_start_date) से पहले नहीं हो सकती।',
  'joining_date cannot be in the future': 'जॉइनिंग की तारीख़ (joining_date) आगे की नहीं हो सकती।',
  'date_of_birth cannot be in the future': 'जन्म की तारीख़ (date_of_birth) आगे की नहीं हो सकती।',
  'date_of_birth cannot be before 1900': 'जन्म की तारीख़ (date_of_birth) 1900 से पहले की नहीं हो सकती।',
  'membership_plan_id does not name a membership plan of this gym': 'membership_plan_id इस जिम का कोई मेंबरशिप प्लान नहीं है।',
  'The plan "{name}" is inactive; only active plans can be assigned to members': 'प्लान "{name}" इनएक्टिव है; मेंबर को सिर्फ़ एक्टिव प्लान दिए जा सकते हैं।',
  'The member was changed meanwhile (a payment or another edit); open the member again and repeat the change':
    'इस बीच मेंबर की जानकारी बदल गई (कोई पेमेंट या दूसरा बदलाव); मेंबर को दोबारा खोलें और बदलाव फिर से करें।',
  'status must be one of: all, {values}': 'status इनमें से एक होना चाहिए: all, {values}',
  '{name} has no payment due': '{name} का कोई पेमेंट बकाया नहीं है।',
  '{name} has no membership end date to remind about': '{name} की मेंबरशिप की कोई आख़िरी तारीख़ नहीं है, जिसका रिमाइंडर भेजा जाए।',

  // Plans
  'Membership plan not found': 'मेंबरशिप प्लान नहीं मिला।',
  'Plan name must not be empty': 'प्लान का नाम खाली नहीं हो सकता।',
  'Plan name is required': 'प्लान का नाम ज़रूरी है।',
  'Plan name must be at least 2 characters': 'प्लान का नाम कम से कम 2 अक्षरों का होना चाहिए।',
  'Plan name must be at most 100 characters': 'प्लान का नाम ज़्यादा से ज़्यादा 100 अक्षरों का हो सकता है।',
  'A plan named "{name}" already exists': '"{name}" नाम का प्लान पहले से मौजूद है।',
  'The plan "{name}" is assigned to {count} member. Move them to another plan first, or mark this plan inactive to stop offering it':
    'प्लान "{name}" {count} मेंबर को दिया हुआ है। पहले उन्हें दूसरे प्लान पर ले जाएँ, या यह प्लान देना बंद करने के लिए इसे इनएक्टिव कर दें।',
  'The plan "{name}" is assigned to {count} members. Move them to another plan first, or mark this plan inactive to stop offering it':
    'प्लान "{name}" {count} मेंबर को दिया हुआ है। पहले उन्हें दूसरे प्लान पर ले जाएँ, या यह प्लान देना बंद करने के लिए इसे इनएक्टिव कर दें।',
  'Workout plan not found': 'वर्कआउट प्लान नहीं मिला।',
  'Diet plan not found': 'डाइट प्लान नहीं मिला।',
  'A workout plan named "{name}" already exists': '"{name}" नाम का वर्कआउट प्लान पहले से मौजूद है।',
  'A diet plan named "{name}" already exists': '"{name}" नाम का डाइट प्लान पहले से मौजूद है।',
  'Unknown workout plan field "{field}"': 'वर्कआउट प्लान का अनजान फ़ील्ड "{field}"।',
  'Unknown diet plan field "{field}"': 'डाइट प्लान का अनजान फ़ील्ड "{field}"।',
  'library_id does not name a workout plan of the library': 'library_id लाइब्रेरी का कोई वर्कआउट प्लान नहीं है।',
  'library_id does not name a diet plan of the library': 'library_id लाइब्रेरी का कोई डाइट प्लान नहीं है।',
  'Send the plan as a multipart form or a JSON object': 'प्लान multipart फ़ॉर्म या JSON ऑब्जेक्ट में भेजें।',

  // Dues, charges and discounts
  'Charge not found': 'चार्ज नहीं मिला।',
  'charge_id must name a charge': 'charge_id किसी चार्ज का होना चाहिए।',
  'charge_id does not name an open charge of this member': 'charge_id इस मेंबर का कोई बकाया चार्ज नहीं है।',
  'charge_id does not name a charge of this member': 'charge_id इस मेंबर का कोई चार्ज नहीं है।',
  'discount.value must be a number greater than 0 with at most two decimals': 'छूट (discount.value) 0 से ज़्यादा की संख्या होनी चाहिए, दशमलव के बाद ज़्यादा से ज़्यादा दो अंक।',
  'discount.value must be a percent from 0 to 100': 'छूट (discount.value) 0 से 100 तक का प्रतिशत होनी चाहिए।',
  'discount.reason is required (at most 200 characters)': 'छूट की वजह (discount.reason) ज़रूरी है (ज़्यादा से ज़्यादा 200 अक्षर)।',
  'The discount cannot be more than the price': 'छूट क़ीमत से ज़्यादा नहीं हो सकती।',
  'Your discount limit is {limit}% of the price': 'आप क़ीमत की ज़्यादा से ज़्यादा {limit}% छूट दे सकते हैं।',
  'The discount can only go on a charge that is still owed': 'छूट सिर्फ़ उसी चार्ज पर दी जा सकती है जो अभी बकाया है।',
  'This charge already has a discount': 'इस चार्ज पर पहले से छूट है।',
  'The discount is more than what is still owed on the charge': 'छूट इस चार्ज की बकाया राशि से ज़्यादा है।',
  'There is no charge to put this discount on': 'इस छूट के लिए कोई चार्ज नहीं है।',
  'amount must be a number greater than 0 with at most two decimals': 'राशि (amount) 0 से ज़्यादा की संख्या होनी चाहिए, दशमलव के बाद ज़्यादा से ज़्यादा दो अंक।',
  'description is required (at most 200 characters)': 'ब्योरा (description) ज़रूरी है (ज़्यादा से ज़्यादा 200 अक्षर)।',
  'due_date must be a date written yyyy-MM-dd': 'बकाया की तारीख़ (due_date) yyyy-MM-dd में लिखी तारीख़ होनी चाहिए।',
  'reason is required (at most 200 characters)': 'वजह (reason) ज़रूरी है (ज़्यादा से ज़्यादा 200 अक्षर)।',
  'This charge is already waived': 'यह चार्ज पहले ही माफ़ किया जा चुका है।',
  'This charge is already settled': 'यह चार्ज पहले ही चुकाया जा चुका है।',
  'discount_limits.{role} must be a percent from 0 to 100': 'छूट की सीमा (discount_limits.{role}) 0 से 100 तक का प्रतिशत होनी चाहिए।',
  'renewal_extends must be one of: at_once, when_paid': 'renewal_extends इनमें से एक होना चाहिए: at_once, when_paid।',
  'freeze_days_per_year must be a whole number from 0 to 366': 'साल में फ़्रीज़ के दिन (freeze_days_per_year) 0 से 366 तक की पूरी संख्या होनी चाहिए।',

  // Payments
  'Payment not found': 'पेमेंट नहीं मिला।',
  'amount must be a number greater than 0': 'राशि (amount) 0 से ज़्यादा की संख्या होनी चाहिए।',
  'amount must have at most two decimals': 'राशि (amount) में दशमलव के बाद ज़्यादा से ज़्यादा दो अंक हो सकते हैं।',
  'amount must be greater than 0': 'राशि (amount) 0 से ज़्यादा होनी चाहिए।',
  'amount must be at most 1,00,00,000': 'राशि (amount) ज़्यादा से ज़्यादा 1,00,00,000 हो सकती है।',
  'payment_date is required': 'पेमेंट की तारीख़ (payment_date) ज़रूरी है।',
  'payment_date cannot be in the future': 'पेमेंट की तारीख़ (payment_date) आगे की नहीं हो सकती।',
  'A payment cannot be moved to another member; delete it and record it again': 'पेमेंट को दूसरे मेंबर पर नहीं ले जाया जा सकता; इसे डिलीट करके दोबारा दर्ज करें।',
  'A membership fee or renewal cannot change its purpose; delete the payment and record it again': 'मेंबरशिप फ़ीस या रिन्यूअल का मकसद नहीं बदला जा सकता; पेमेंट डिलीट करके दोबारा दर्ज करें।',
  'A {from} payment cannot be marked {to}; a refund is final, so record the money received again as a new payment':
    '{from} पेमेंट को {to} नहीं किया जा सकता; रिफ़ंड आख़िरी होता है, इसलिए मिली हुई राशि को नए पेमेंट की तरह दर्ज करें।',
  'The amount of a refunded payment cannot change; a refund is final, so record the money received again as a new payment':
    'रिफ़ंड हुए पेमेंट की राशि नहीं बदली जा सकती; रिफ़ंड आख़िरी होता है, इसलिए मिली हुई राशि को नए पेमेंट की तरह दर्ज करें।',
  'The payment was changed meanwhile; open it again and repeat the change': 'इस बीच पेमेंट बदल गया; इसे दोबारा खोलें और बदलाव फिर से करें।',
  'This member has no membership plan. Assign a plan to the member before recording a membership fee or renewal':
    'इस मेंबर का कोई मेंबरशिप प्लान नहीं है। मेंबरशिप फ़ीस या रिन्यूअल दर्ज करने से पहले मेंबर को प्लान दें।',
  "The member's membership plan no longer exists. Assign a plan before recording a membership fee or renewal":
    'मेंबर का मेंबरशिप प्लान अब मौजूद नहीं है। मेंबरशिप फ़ीस या रिन्यूअल दर्ज करने से पहले कोई प्लान दें।',
  'This payment added the membership period {start} to {end}, and a later period follows it. Delete the later payments first, or mark this payment refunded instead':
    'इस पेमेंट से मेंबरशिप का {start} से {end} तक का समय जुड़ा था, और उसके बाद एक और समय जुड़ा है। पहले बाद वाले पेमेंट डिलीट करें, या इसकी जगह इस पेमेंट को रिफ़ंड कर दें।',
  'endDate cannot be before startDate': 'endDate, startDate से पहले नहीं हो सकती।',
  'The range can be at most five years': 'समय ज़्यादा से ज़्यादा पाँच साल का हो सकता है।',

  // Messages, templates, announcements
  'Template not found': 'टेम्पलेट नहीं मिला।',
  'Template name must not be empty': 'टेम्पलेट का नाम खाली नहीं हो सकता।',
  'Template message must not be empty': 'टेम्पलेट का मैसेज खाली नहीं हो सकता।',
  'Template message holds a broken character; please type it again': 'टेम्पलेट के मैसेज में कोई अक्षर टूटा हुआ है; कृपया उसे दोबारा टाइप करें।',
  'message must not be empty': 'मैसेज खाली नहीं हो सकता।',
  'message holds a broken character; please type it again': 'मैसेज में कोई अक्षर टूटा हुआ है; कृपया उसे दोबारा टाइप करें।',
  'Notification not found': 'नोटिफ़िकेशन नहीं मिला।',
  '{missing} of the {count} members were not found in this gym': '{count} में से {missing} मेंबर इस जिम में नहीं मिले।',
  'SMS sending is not set up for this gym': 'इस जिम के लिए SMS भेजना अभी सेट अप नहीं है।',
  'WhatsApp sending is not set up for this gym': 'इस जिम के लिए WhatsApp भेजना अभी सेट अप नहीं है।',
  'The message to {name} could not be sent by SMS: {reason}': '{name} को SMS से मैसेज नहीं भेजा जा सका: {reason}',
  'The message to {name} could not be sent by WhatsApp: {reason}': '{name} को WhatsApp से मैसेज नहीं भेजा जा सका: {reason}',
  'None of the messages could be sent: {reason}': 'एक भी मैसेज नहीं भेजा जा सका: {reason}',
  'Announcement not found': 'सूचना नहीं मिली।',
  'expiresAt cannot be before today': 'expiresAt आज से पहले की तारीख़ नहीं हो सकती।',

  // Staff
  'Staff member not found': 'स्टाफ़ मेंबर नहीं मिला।',
  'This phone number cannot be used for a staff account. Use another number': 'यह फ़ोन नंबर स्टाफ़ अकाउंट के लिए इस्तेमाल नहीं हो सकता। कोई दूसरा नंबर डालें।',
  'This email address cannot be used for a staff account. Use another address': 'यह ईमेल पता स्टाफ़ अकाउंट के लिए इस्तेमाल नहीं हो सकता। कोई दूसरा पता डालें।',

  // The gym's profile
  'Gym not found': 'जिम नहीं मिला।',
  'Gym name cannot be empty': 'जिम का नाम खाली नहीं हो सकता।',
  'Brand colour must be # followed by 3 or 6 hexadecimal digits': 'ब्रांड कलर # के बाद 3 या 6 hexadecimal अंकों का होना चाहिए।',
  'Secondary colour must be # followed by 3 or 6 hexadecimal digits': 'सेकंडरी कलर # के बाद 3 या 6 hexadecimal अंकों का होना चाहिए।',
  'Accent colour must be # followed by 3 or 6 hexadecimal digits': 'एक्सेंट कलर # के बाद 3 या 6 hexadecimal अंकों का होना चाहिए।',
  'Established date must be a date (YYYY-MM-DD)': 'जिम शुरू होने की तारीख़ (YYYY-MM-DD) में होनी चाहिए।',
  'Established date cannot be in the future': 'जिम शुरू होने की तारीख़ आगे की नहीं हो सकती।',
  'settings can be nested at most {depth} levels deep': 'settings ज़्यादा से ज़्यादा {depth} स्तर तक अंदर हो सकती हैं।',
  'settings must be at most {size} KB of JSON': 'settings ज़्यादा से ज़्यादा {size} KB की JSON हो सकती हैं।',
};

/**
 * Sentences of the schema checks whose varying part is made by the checker in
 * the answer's language (the types a value may take, "टेक्स्ट या संख्या"). They
 * would fit almost any English message, so they are used only by the checker,
 * never to match a message.
 */
export const HINDI_CHECKS: Readonly<Record<string, string>> = {
  '{field} must be {types}': '{field} {types} होना चाहिए।',
};

/** Type names in the sentences the schemas' checks make ("{field} must be {types}"). */
export const HINDI_TYPE_WORDS: Readonly<Record<string, string>> = {
  string: 'टेक्स्ट',
  integer: 'पूरी संख्या',
  number: 'संख्या',
  boolean: 'true या false',
  object: 'ऑब्जेक्ट',
  array: 'लिस्ट',
  null: 'null',
};

/** What a refusal says when its English text has no Hindi (a framework's own message), by status. */
export const HINDI_BY_STATUS: Readonly<Record<number, string>> = {
  400: 'यह अनुरोध सही नहीं है।',
  401: 'कृपया पहले लॉग इन करें।',
  403: 'आपको यह करने की अनुमति नहीं है।',
  404: 'यह नहीं मिला।',
  405: 'यह तरीका इस पते पर नहीं चलता।',
  409: 'यह बदलाव अभी नहीं हो सकता, क्योंकि यह किसी मौजूदा जानकारी से टकराता है।',
  413: 'यह अनुरोध बहुत बड़ा है।',
  415: 'यह कंटेंट टाइप नहीं चलता।',
  422: 'यह जानकारी सही नहीं है।',
  429: 'बहुत ज़्यादा कोशिशें हो गईं। कृपया थोड़ी देर बाद फिर से कोशिश करें।',
  500: 'कुछ गड़बड़ हो गई।',
};
