import { useEffect, useState } from 'react';
import { FlatList, Image, Pressable, RefreshControl, StyleSheet, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { ActivityIndicator, Appbar, Button, Card, Text } from 'react-native-paper';

import { ApiConfig } from '../config/ApiConfig';
import { errorText, request } from '../platform/http';
import { log } from '../platform/log';
import { useNavigation } from '../platform/navigation';
import { appendedImageUrl, appException } from '../lib/storefront';
import { asMap, textOf, type JsonMap } from '../lib/values';
import { ProductList } from './ProductList';

export type CustomerSubcategoriesScreenProps = { category: string };

export function CustomerSubcategoriesScreen({ category }: CustomerSubcategoriesScreenProps) {
  const nav = useNavigation();
  const [isLoading, setIsLoading] = useState(true);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const [subcategories, setSubcategories] = useState<JsonMap[]>([]);

  async function loadSubcategories() {
    setIsLoading(true);
    setErrorMessage(null);
    try {
      const reply = await request('GET', `/subcategories?category=${encodeURIComponent(category)}`);
      log('SUBCATEGORY STATUS: ');
      log('SUBCATEGORY RESPONSE: ');
      if (reply.status !== 200) throw appException(`Subcategory API error: ${reply.status}`);
      const body = asMap(reply.json());
      if (!body) throw appException('The subcategory reply is not a JSON object');
      const list: unknown[] = Array.isArray(body.subcategories) ? body.subcategories : [];
      if (!nav.isMounted()) return;
      if (list.length === 0) {
        // Nothing to choose from: the category's products take this screen's place.
        nav.replace(<ProductList category={category} />);
        return;
      }
      const converted = list.map((element) => {
        const map = asMap(element);
        if (!map) throw appException('A subcategory is not a JSON object');
        return map;
      });
      setSubcategories(converted);
      setIsLoading(false);
    } catch (error) {
      if (!nav.isMounted()) return;
      setErrorMessage(errorText(error));
      log('SUBCATEGORY ERROR: ');
      log('SUBCATEGORY STACK: ');
      setIsLoading(false);
    }
  }

  function openSubcategory(name: string) {
    void nav.push(<ProductList category={category} subcategory={name} />);
  }

  useEffect(() => {
    // The load sets its state after its request, not during the effect.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void loadSubcategories();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  function body() {
    if (isLoading) {
      return (
        <View style={styles.center}>
          <ActivityIndicator size="large" testID="subcategories-loading" />
        </View>
      );
    }
    if (errorMessage !== null) {
      return (
        <View style={styles.center}>
          <Text variant="titleMedium">Unable to load subcategories</Text>
          <Button mode="text" onPress={() => void loadSubcategories()} style={styles.retry}>
            Retry
          </Button>
        </View>
      );
    }
    return (
      <FlatList
        data={subcategories}
        numColumns={2}
        keyExtractor={(_, index) => String(index)}
        contentContainerStyle={styles.grid}
        columnWrapperStyle={styles.row}
        refreshControl={
          <RefreshControl refreshing={false} onRefresh={() => void loadSubcategories()} />
        }
        testID="subcategories-grid"
        renderItem={({ item }) => {
          const name = textOf(item.name);
          return (
            <SubcategoryCard
              name={name}
              imageUrl={appendedImageUrl(ApiConfig.baseUrl, textOf(item.image))}
              onOpen={() => {
                if (name !== '') openSubcategory(name);
              }}
            />
          );
        }}
      />
    );
  }

  return (
    <View style={styles.page} testID="customer-subcategories">
      <Appbar.Header>
        <Appbar.BackAction onPress={() => nav.pop()} accessibilityLabel="Back" />
        <Appbar.Content title={category} />
      </Appbar.Header>
      {body()}
    </View>
  );
}

function SubcategoryCard({
  name,
  imageUrl,
  onOpen,
}: {
  name: string;
  imageUrl: string;
  onOpen: () => void;
}) {
  const [failed, setFailed] = useState(false);
  return (
    <View style={styles.cell}>
      <Pressable
        onPress={onOpen}
        accessibilityRole="button"
        accessibilityLabel={name === '' ? 'Subcategory' : name}
        testID={`subcategory-tile-${name}`}
        style={styles.fill}
      >
        <Card mode="elevated" style={styles.card} contentStyle={styles.fill}>
          <View style={styles.tile}>
            {imageUrl !== '' && !failed ? (
              <Image
                source={{ uri: imageUrl }}
                style={styles.image}
                resizeMode="cover"
                onError={() => setFailed(true)}
                accessibilityIgnoresInvertColors
              />
            ) : (
              <MaterialCommunityIcons name="shape-outline" size={60} color="#0759D6" />
            )}
            <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
              {name}
            </Text>
          </View>
        </Card>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  retry: { marginTop: 12 },
  grid: { padding: 12, gap: 12 },
  row: { gap: 12 },
  cell: { flex: 1, maxWidth: '50%', aspectRatio: 0.95 },
  fill: { flex: 1 },
  card: { flex: 1, height: '100%', backgroundColor: '#FFFFFF' },
  tile: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 12, gap: 10 },
  image: { width: 90, height: 90, borderRadius: 8 },
  name: { fontWeight: 'bold', textAlign: 'center' },
});
