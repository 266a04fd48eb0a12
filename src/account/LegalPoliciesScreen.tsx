/*
 * Shows nine policy texts as a scrolling page of collapsible cards. All the wording sits in one
 * constant array, and the screen turns its entries into cards in array order: the title and text
 * pairs of an entry are flattened into one list of text elements, which the card builder wraps in
 * an accordion. Nothing is fetched and the screen holds no state; whether a card is open is kept
 * inside the Paper accordion. The builders are plain functions called during render, not
 * components, so the React keys sit on the elements they return.
 */
import { type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Card, List, Text } from 'react-native-paper';

import type { IconName } from '../ui/DecorIcon';
import { BackButton } from '../ui/BackButton';
import { palette } from '../ui/theme';

/**
 * The screen takes no props: with never as the value type, passing something like title="x" fails
 * the type check. Content that should vary by caller needs a real props type here first.
 */
export type LegalPoliciesScreenProps = Record<string, never>;

/**
 * A heading and its paragraph, told apart by position alone. Both are strings, so a swapped pair
 * still compiles and would show the paragraph in the heading style; the labels title and text only
 * help the reader and the editor.
 */
type Section = [title: string, text: string];
/**
 * The title is both the visible label and the React key of the card, so it must be unique within
 * POLICIES. Section titles and texts become keys too: within one policy no two sections may share
 * a title or share a text. Repeats across policies do no harm, because each card has its own list
 * of children.
 */
type Policy = { title: string; icon: IconName; sections: Section[] };

/**
 * Array order is display order, and some wording depends on it: section 6 of the terms points to
 * policies "set out below", so the terms must stay above them. Other sections name the Refund
 * Policy and the Instant Replacement Policy, so renaming either card means editing those sections
 * as well. Section numbers are typed into the titles, not computed; a section inserted as number 3
 * means renumbering the ones after it. The array is built once, when the module loads, and
 * rendering only reads it.
 */
const POLICIES: Policy[] = [
  {
    title: 'Terms & Conditions',
    icon: 'file-document-outline',
    sections: [
      [
        '1. Acceptance of Terms',
        'By creating an account or using the QUIVO app or its services, you accept these terms and conditions.',
      ],
      [
        '2. User Account',
        'You agree to give accurate information when you register and to keep your password and one-time codes confidential.',
      ],
      [
        '3. Products and Prices',
        'We take reasonable care that product names, descriptions, images, prices and availability are accurate. Prices and availability may change.',
      ],
      [
        '4. Orders',
        'Every order is subject to product availability, payment confirmation and successful processing.',
      ],
      [
        '5. Delivery',
        'Delivery time may depend on availability, your location, traffic, weather and other operational conditions.',
      ],
      [
        '6. Cancellation, Return and Refund',
        'Cancellation, return and refund requests are handled under the policies set out below.',
      ],
      [
        '7. Offers and Rewards',
        'Referral rewards, loyalty points and promotional offers may carry further conditions.',
      ],
      [
        '8. Prohibited Use',
        "You may not misuse the services, access another person's account, give false information or use the services unlawfully.",
      ],
      [
        '9. Policy Updates',
        'These policies may be updated from time to time and published through the app or the website.',
      ],
    ],
  },
  {
    title: 'Privacy Policy',
    icon: 'shield-lock-outline',
    sections: [
      [
        '1. Information We Collect',
        'We collect the name, mobile number, e-mail address, delivery address and account details that you provide.',
      ],
      [
        '2. Order Information',
        'We keep the products you order, the order amount, delivery details, payment status and your order history.',
      ],
      [
        '3. Location Information',
        'Your location is used where needed for delivery, for working out the delivery distance and for delivery features.',
      ],
      [
        '4. Use of Information',
        'Your information is used for account management, order processing, delivery, customer support, returns, refunds, security and improving our services.',
      ],
      [
        '5. Payment Information',
        'Payment services process your payment data for the method you choose. We keep the payment status and the transaction records that order management needs.',
      ],
      [
        '6. Data Security',
        'We take reasonable measures against unauthorised access, loss or misuse of your information. No electronic system is completely secure.',
      ],
      [
        '7. Sharing of Information',
        'Information is shared where reasonably needed to provide the services, complete delivery, support payments and customer support, meet legal requirements or protect the services.',
      ],
      [
        '8. Policy Updates',
        'This privacy policy may be updated and published again from time to time.',
      ],
    ],
  },
  {
    title: 'Customer Claims Policy',
    icon: 'clipboard-alert-outline',
    sections: [
      [
        '1. Eligible Claims',
        'A claim may be raised for a product that is damaged, defective, incorrect, spoiled, missing or materially different from the order.',
      ],
      [
        '2. Claim Verification',
        "We may check the order, the product's condition, the quantity and other details before approving a claim.",
      ],
      [
        '3. Proof of Claim',
        'The order number and suitable photo or video evidence may be required.',
      ],
      [
        '4. Affected Product',
        'An approved claim covers only the affected product or quantity, not the whole order.',
      ],
      [
        '5. Claim Value and Liability',
        'Replacement, refund or any other remedy is normally limited to the actual purchase value of the affected product or quantity, subject to policy and law.',
      ],
      [
        '6. Additional Compensation',
        'No further compensation, consequential damages, loss of profit or indirect claims are accepted, except where the law or a competent authority does not allow this limit.',
      ],
      [
        '7. Customer Responsibility',
        'Customers are expected to give accurate information and reasonable evidence.',
      ],
    ],
  },
  {
    title: 'Instant Replacement Policy',
    icon: 'swap-horizontal',
    sections: [
      [
        '1. Fresh and Perishable Products',
        'For fruit, vegetables, milk and similar products, raise a complaint promptly after delivery when the product is spoiled, damaged, defective or incorrect.',
      ],
      [
        '2. Instant Replacement',
        'After verification, eligible fresh or perishable products may be replaced with priority or at once, subject to availability.',
      ],
      [
        '3. Other Products',
        'Eligible non-perishable products may be replaced after verification under the return and replacement conditions.',
      ],
      ['4. Same Product', 'The same product is given as the replacement where available.'],
      [
        '5. Alternative Product',
        "Otherwise a comparable product may be offered with the customer's consent.",
      ],
      [
        '6. Replacement Not Available',
        'When no replacement is available, an eligible refund up to the actual purchase value of the affected product may be made.',
      ],
      [
        '7. Customer Handling',
        "Damage caused by the customer's own storage, handling or use does not normally qualify.",
      ],
    ],
  },
  {
    title: 'Instant Cancellation Policy',
    icon: 'cancel',
    sections: [
      [
        '1. Cancellation Request',
        'Cancellation can be requested through the order or support facility of QUIVO.',
      ],
      [
        '2. Before Processing',
        'Requests received before significant processing or dispatch are normally accepted.',
      ],
      [
        '3. After Dispatch',
        'Cancellation may not be available once the order is shipped, assigned for delivery or far along in delivery.',
      ],
      [
        '4. Refund After Cancellation',
        'For an approved cancellation of a paid order, an eligible refund follows the Refund Policy.',
      ],
      [
        '5. Fraudulent or Misuse Requests',
        'Repeated cancellations or misuse may lead to a review or restriction of the account.',
      ],
    ],
  },
  {
    title: 'Product Return Policy',
    icon: 'keyboard-return',
    sections: [
      [
        '1. Eligible Return Reasons',
        'Products that are damaged, defective, incorrect or materially different, or others covered by the return conditions, may be returned.',
      ],
      [
        '2. Fresh Products',
        'Fresh and perishable products are reported promptly after delivery and handled under the Instant Replacement Policy.',
      ],
      [
        '3. Product Condition',
        'Please keep a returned product for verification where it is to be collected.',
      ],
      [
        '4. Verification',
        'We may check the product, the order and the evidence before approving a return.',
      ],
      [
        '5. Non-Eligible Situations',
        'Damage from misuse, improper storage, alteration or normal use is not normally accepted.',
      ],
      [
        '6. Remedy',
        'Replacement, exchange or refund of the affected product is offered by case and availability.',
      ],
    ],
  },
  {
    title: 'Refund Policy',
    icon: 'cash-refund',
    sections: [
      ['1. Approved Refunds', 'Refunds follow only an approved cancellation, return or claim.'],
      [
        '2. Refund Amount',
        'A refund is normally limited to the actual purchase value of the affected product or quantity.',
      ],
      [
        '3. Original Payment Method',
        'Online payments are refunded through the original payment method or payment service where possible.',
      ],
      [
        '4. Cash on Delivery',
        'For cash-on-delivery refunds we may ask for bank or payment details or use another refund method.',
      ],
      [
        '5. Processing Time',
        "The processing time depends on verification, the payment service and the customer's bank.",
      ],
      [
        '6. Delivery Charges',
        'How delivery and service charges are treated depends on the reason and the applicable policy.',
      ],
    ],
  },
  {
    title: 'Delivery Policy',
    icon: 'truck-delivery-outline',
    sections: [
      [
        '1. Delivery Address',
        'Please give a correct, complete address and a phone number on which you can be reached.',
      ],
      [
        '2. Delivery Area',
        "Delivery depends on the customer's location and our delivery coverage.",
      ],
      [
        '3. Delivery Time',
        'The estimated delivery time varies with order volume, availability, traffic, weather, location and other circumstances.',
      ],
      ['4. Customer Availability', 'Please be reasonably available at the delivery location.'],
      [
        '5. Delivery Verification',
        'The delivery status and confirmation record a successful delivery.',
      ],
      [
        '6. Delivery Issues',
        'Please report delivery problems promptly through our support channels.',
      ],
    ],
  },
  {
    title: 'Payment Policy',
    icon: 'credit-card-outline',
    sections: [
      [
        '1. Available Payment Methods',
        'You can pay online, by cash on delivery or by other methods that the service supports.',
      ],
      [
        '2. Online Payment',
        'Online payments are processed through the payment gateway or payment service provider.',
      ],
      [
        '3. Payment Confirmation',
        'An order may be processed only after the required payment confirmation.',
      ],
      [
        '4. Failed Payment',
        'A failed, cancelled or unconfirmed payment may leave the order unpaid or cancelled.',
      ],
      [
        '5. Incorrect Payment Information',
        'The customer is responsible for giving correct payment details.',
      ],
      [
        '6. Refunds',
        "Eligible refunds follow the Refund Policy and the payment service's process.",
      ],
    ],
  },
];

/**
 * The header stands outside the ScrollView, so the back button and the title stay in place while
 * the cards scroll beneath them. Opening a card changes state inside that card's accordion only
 * and does not run this function again.
 */
export function LegalPoliciesScreen(_props: LegalPoliciesScreenProps) {
  // For each policy, flatMap turns every [title, text] pair into two neighbouring elements of one
  // flat array. The terms have 9 sections, so their card receives 18 children: title 1, text 1,
  // title 2, text 2 and so on. Headings and paragraphs are therefore siblings, which is why their
  // keys must not collide. A policy with an empty sections array would give a card that opens to
  // an empty padded body.
  return (
    <View style={styles.page} testID="legal-policies">
      <Appbar.Header>
        <BackButton />
        <Appbar.Content title="Legal & Policies" />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.body}>
        <Text variant="headlineSmall" style={styles.heading}>
          QUIVO Legal & Policies
        </Text>
        <Text style={styles.intro}>
          Please read the following policies before using QUIVO services.
        </Text>
        {POLICIES.map((policy) =>
          policyCard(
            policy.sections.flatMap(([title, text]) => [sectionTitle(title), sectionText(text)]),
            policy.icon,
            policy.title,
          ),
        )}
      </ScrollView>
    </View>
  );
}

/** One policy: a tile that opens and closes by itself, collapsed whenever the page opens. */
function policyCard(parts: ReactNode[], icon: IconName, title: string) {
  // The accordion gets no expanded prop and stands in no List.AccordionGroup, so Paper tracks each
  // card separately: opening the Refund Policy leaves an open Privacy Policy open. The section
  // elements are created for every card on render, but Paper mounts them only while the card is
  // open, so a test finds a section's text only after pressing its card. The left callback spreads
  // the props Paper hands it, which carry the icon's colour and spacing; without them the icon
  // would lose its alignment with the title.
  return (
    <Card key={title} mode="outlined" style={styles.card}>
      <List.Accordion
        title={title}
        titleStyle={styles.cardTitle}
        titleNumberOfLines={2}
        left={(props) => <List.Icon {...props} icon={icon} />}
        style={styles.accordion}
      >
        <View style={styles.cardBody}>{parts}</View>
      </List.Accordion>
    </Card>
  );
}

/**
 * Builds the heading element of one section. If this became a component used as a JSX tag, the key
 * would have to move to the place where that tag is written, because React reads keys from the
 * elements in the array and not from what a component returns.
 */
function sectionTitle(text: string) {
  // The prefix keeps heading keys apart from paragraph keys in the shared list: section 4 of the
  // terms gets the key "t-4. Orders". Without it, a heading worded exactly like a paragraph would
  // share its key, and React may then duplicate or omit children.
  return (
    <Text key={`t-${text}`} style={styles.sectionTitle}>
      {text}
    </Text>
  );
}

/**
 * Builds the paragraph that goes directly under the heading from sectionTitle; the order of the
 * two calls inside flatMap decides which comes first.
 */
function sectionText(text: string) {
  // The full paragraph serves as the key. Editing the wording merely yields a new key, which costs
  // nothing here because the text element has no state to lose.
  return (
    <Text key={`p-${text}`} style={styles.sectionText}>
      {text}
    </Text>
  );
}

/**
 * The page needs flex: 1 so that the ScrollView gets a bounded height and can scroll. In body,
 * paddingBottom overrides padding for that side, giving 16 at the top and sides and 32 below the
 * last card. The card's overflow: 'hidden' clips the accordion's own white background to the
 * rounded card corners. In cardBody the left padding is written out as paddingLeft: Paper insets
 * the children of an accordion that has a left icon, and only an explicit paddingLeft replaces
 * that inset, while paddingHorizontal would lose to it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  body: { padding: 16, paddingBottom: 32 },
  heading: { fontWeight: 'bold', marginBottom: 4 },
  intro: { color: palette.grey700, marginBottom: 16 },
  card: { marginBottom: 12, overflow: 'hidden', backgroundColor: palette.white },
  accordion: { backgroundColor: palette.white, minHeight: 56 },
  cardTitle: { fontWeight: 'bold', color: palette.grey900 },
  cardBody: { paddingLeft: 16, paddingRight: 16, paddingBottom: 16 },
  sectionTitle: { color: palette.brand, fontWeight: 'bold', marginTop: 12, marginBottom: 4 },
  sectionText: { color: palette.grey700, lineHeight: 20 },
});
