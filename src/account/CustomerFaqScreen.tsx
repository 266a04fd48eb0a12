/*
 * Shows a fixed set of questions and answers, each in a card that folds open. The text is part of
 * the app, so nothing is loaded and the screen holds no state of its own; what is open is kept
 * inside each accordion.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Card, List, Text } from 'react-native-paper';

import { BackButton } from '../ui/BackButton';
import { palette } from '../ui/theme';

/**
 * No value fits `never`, so passing a prop to this screen is a type error.
 */
export type CustomerFaqScreenProps = Record<string, never>;

/**
 * Drives the cards one for one, in this order. Each question doubles as the React key, so two
 * entries must not share the same wording. The position gives the test id, `faq-0` to `faq-8` for
 * these nine, and an entry inserted in the middle shifts the ids after it. The answers name no
 * amounts or day counts but point to the policies, the checkout and My Orders, so a changed charge
 * needs no edit here.
 */
export const FAQS: readonly { question: string; answer: string }[] = [
  {
    question: 'Delivery कितने समय में होगी?',
    answer:
      'आपके order की delivery उपलब्ध delivery schedule और location के अनुसार की जाएगी। Order की current status आप My Orders में देख सकते हैं।',
  },
  {
    question: 'Delivery charge कितना है?',
    answer:
      'Delivery charge आपके delivery location और applicable delivery rules के अनुसार calculate किया जाता है। Checkout पर final delivery charge दिखाया जाएगा।',
  },
  {
    question: 'Product Return कैसे करें?',
    answer:
      'Eligible product के लिए return request हमारी Product Return Policy के अनुसार की जा सकती है। Order number और आवश्यक जानकारी उपलब्ध रखें।',
  },
  {
    question: 'Refund कैसे मिलेगा?',
    answer:
      'Approved refund affected product या quantity की actual purchase value तक policy के अनुसार दिया जाएगा। Refund applicable payment method/process के अनुसार किया जाएगा।',
  },
  {
    question: 'Product Replacement कैसे मिलेगा?',
    answer:
      'Damaged, spoiled, defective, wrong या eligible product issue होने पर replacement policy के अनुसार replacement दिया जा सकता है। Fresh products के लिए eligible cases में instant replacement उपलब्ध हो सकता है।',
  },
  {
    question: 'क्या मैं Order Cancel कर सकता हूँ?',
    answer:
      'Order cancellation applicable cancellation policy और order status के अनुसार की जा सकती है। कुछ stages पर cancellation उपलब्ध नहीं हो सकती।',
  },
  {
    question: 'Damaged या Wrong Product मिलने पर क्या करें?',
    answer:
      'Order number के साथ समस्या की जानकारी दें। आवश्यकता होने पर product की photo या video proof मांगी जा सकती है। Approved claim में affected product या quantity के अनुसार remedy दी जाएगी।',
  },
  {
    question: 'Payment कैसे कर सकते हैं?',
    answer:
      'Available payment options checkout screen पर दिखाई जाएँगी। Payment successful होने के बाद order confirmation और order status My Orders में देखा जा सकता है।',
  },
  {
    question: 'Product की जानकारी कहाँ मिलेगी?',
    answer:
      'Product की कीमत, उपलब्धता और अन्य उपलब्ध जानकारी Product Details में देख सकते हैं। किसी product से संबंधित अतिरिक्त सवाल के लिए Ask a Question का उपयोग करें।',
  },
];

/**
 * The whole list is mounted at once, which is fine for a handful of short entries. Titles may take
 * three lines, as Paper would otherwise cut a long question after the first. The icon spreads the
 * props it is given, so it follows the accordion's own colour and spacing.
 */
export function CustomerFaqScreen(_props: CustomerFaqScreenProps) {
  return (
    <View style={styles.page} testID="customer-faq">
      <Appbar.Header mode="center-aligned">
        <BackButton />
        <Appbar.Content title="Frequently Asked Questions" />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.body}>
        {FAQS.map((faq, index) => (
          <Card key={faq.question} mode="outlined" style={styles.card} testID={`faq-${index}`}>
            {/* Each entry folds and unfolds by itself; all start folded. */}
            <List.Accordion
              title={faq.question}
              titleNumberOfLines={3}
              titleStyle={styles.question}
              left={(props) => <List.Icon {...props} icon="help-circle-outline" />}
              style={styles.accordion}
            >
              <Text style={styles.answer}>{faq.answer}</Text>
            </List.Accordion>
          </Card>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * `overflow: 'hidden'` keeps the accordion's background inside the card's rounded corners. Paper
 * indents the content of an accordion that has a `left` element by setting `paddingLeft`; the
 * answer's own `paddingLeft: 16` replaces that, which `paddingHorizontal` would not, because the
 * side-specific value wins.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  body: { padding: 16, gap: 10, paddingBottom: 32 },
  card: { overflow: 'hidden', backgroundColor: palette.white },
  accordion: { backgroundColor: palette.white, minHeight: 56 },
  question: { fontWeight: '600', color: palette.grey900 },
  answer: {
    paddingLeft: 16,
    paddingRight: 16,
    paddingBottom: 16,
    color: palette.grey800,
    lineHeight: 22,
  },
});
