/** One section of the licence agreement: a heading, paragraphs, and optional bulleted items. */
export interface LicenseSection {
  /**
   * The number is part of the text, as in '1. License grant', and is not computed from the
   * position. Section 9 also refers to sections 3, 5, 7, 8 and 11 by number, so inserting or
   * moving a section means correcting the later headings and that sentence too.
   */
  heading: string;
  /**
   * One string per paragraph. Long ones are joined from pieces with `+`, and each piece except the
   * last must end in a space, or two words run together. `Object.freeze` on the section list locks
   * only the outer array; these inner arrays are guarded by `readonly`, which holds at compile
   * time and not at run time.
   */
  paragraphs: readonly string[];
  /**
   * Left out when a section has no list, so code that draws the sections must cope with undefined.
   * Only '2. Restrictions' has items: its paragraph ends in 'you may not:' and the five items
   * finish that sentence, so they belong after the paragraphs and read wrongly without them.
   */
  bullets?: readonly string[];
}

/**
 * A plain string and not a translation key, so it stays the same in every UI language. The product
 * name is written out here, which means that a change to the translated `PRODUCT_NAME` on the
 * About screen does not reach it.
 */
export const LICENSE_TITLE = 'Tavrek™ Quendral™ Mobile End-User License Agreement';

/**
 * Introduces the defined terms, such as "Agreement" and "Software", that the numbered sections use
 * without explaining them again, so it has to be read before them and a renamed term must change
 * in both places. It has no number and is not an entry of `LICENSE_SECTIONS`: a loop over the
 * sections alone would leave it out. The outer quotes are single because the defined terms stand
 * in double quotes.
 */
export const LICENSE_INTRO =
  'This End-User License Agreement ("Agreement") is a legal agreement between you (either an individual or the organisation on whose ' +
  'behalf you use the app) and Tavrek ("Tavrek", "we") for the Tavrek Quendral Mobile application, its updates and its documentation ' +
  '(the "Software"). By installing, copying or using the Software you accept this Agreement. If you do not accept it, do not install or use the Software.';

/** The agreement under which the app is distributed; shown in English in every UI language. */
export const LICENSE_SECTIONS: readonly LicenseSection[] = Object.freeze([
  {
    heading: '1. License grant',
    paragraphs: [
      'Subject to this Agreement, Tavrek grants you a non-exclusive, non-transferable, revocable license to install and use the ' +
        'Software on phones, tablets and computers that you own or control, solely to monitor and manage hardware that you are ' +
        'entitled to administer through Tavrek Quendral Administrator servers or a server management controller.',
    ],
  },
  {
    heading: '2. Restrictions',
    paragraphs: ['Except as the law expressly permits despite this limitation, you may not:'],
    bullets: [
      'copy, modify or create derivative works of the Software, other than the copies an app store makes when installing it;',
      'reverse engineer, decompile or disassemble the Software;',
      'rent, lease, lend, sell, sublicense or otherwise distribute the Software;',
      'remove or alter any notice of copyright, trademark or other proprietary right;',
      'use the Software to access systems or data that you are not authorised to access.',
    ],
  },
  {
    heading: '3. Third-party components',
    paragraphs: [
      'The Software contains open-source components. Each is licensed to you under its own license, listed under "Third party ' +
        'licenses" on the About screen. Nothing in this Agreement limits your rights under those licenses.',
    ],
  },
  {
    heading: '4. Your data',
    paragraphs: [
      'The Software sends requests only to the management servers and controllers that you configure, and, when you turn push ' +
        'notifications on, registers the device with the push service of its operating system. Connection credentials are kept ' +
        'on the device in its secure storage. Tavrek does not receive your credentials or the inventory and event data that the ' +
        'Software shows. Outside web pages opened from the Software are governed by their own terms and privacy statements.',
    ],
  },
  {
    heading: '5. Ownership',
    paragraphs: [
      'The Software is licensed, not sold. Tavrek and its licensors keep all rights, title and interest in the Software, ' +
        'including all intellectual property rights. Tavrek, Quendral and their logos are trademarks of Tavrek.',
    ],
  },
  {
    heading: '6. Updates and support',
    paragraphs: [
      'Tavrek may provide updates of the Software, which are covered by this Agreement unless they come with their own terms. ' +
        'Tavrek is not obliged to provide updates, maintenance or support for the Software.',
    ],
  },
  {
    heading: '7. No warranty',
    paragraphs: [
      'THE SOFTWARE IS PROVIDED "AS IS", WITHOUT WARRANTY OF ANY KIND, EXPRESS OR IMPLIED, INCLUDING BUT NOT LIMITED TO THE ' +
        'WARRANTIES OF MERCHANTABILITY, FITNESS FOR A PARTICULAR PURPOSE AND NON-INFRINGEMENT. Actions started from the Software, ' +
        'such as powering a server off or restarting a controller, take effect on real hardware: you are responsible for ' +
        'confirming that an action is intended before you send it.',
    ],
  },
  {
    heading: '8. Limitation of liability',
    paragraphs: [
      'TO THE EXTENT PERMITTED BY LAW, TAVREK AND ITS LICENSORS ARE NOT LIABLE FOR ANY INDIRECT, INCIDENTAL, SPECIAL OR ' +
        'CONSEQUENTIAL DAMAGES, OR FOR LOSS OF DATA, PROFITS OR BUSINESS, ARISING FROM THE USE OF OR INABILITY TO USE THE SOFTWARE, ' +
        'EVEN IF ADVISED OF THE POSSIBILITY OF SUCH DAMAGES.',
    ],
  },
  {
    heading: '9. Termination',
    paragraphs: [
      'This Agreement ends automatically if you fail to comply with it. You may end it at any time by deleting the Software. ' +
        'When it ends you must stop using the Software and delete every copy. Sections 3, 5, 7, 8 and 11 survive its end.',
    ],
  },
  {
    heading: '10. Export',
    paragraphs: ['You must comply with all export and import laws and regulations that apply to the Software and to your use of it.'],
  },
  {
    heading: '11. General',
    paragraphs: [
      'This Agreement is the entire agreement between you and Tavrek about the Software and replaces any earlier understanding. ' +
        'If a provision is held unenforceable, the rest of the Agreement stays in effect. A failure to enforce a provision is not ' +
        'a waiver of it. Where your organisation has a separate written agreement with Tavrek covering the Software, that ' +
        'agreement prevails over this one where they differ.',
    ],
  },
]);
