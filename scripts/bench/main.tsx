// A blank Ionic React tab app, the yardstick of the start-up benchmark: three tabs, the first
// with a list of 20 items, as a new Ionic React tabs project starts.
import {
  IonApp,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonPage,
  IonRouterOutlet,
  IonTabBar,
  IonTabButton,
  IonTabs,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { ellipse, square, triangle } from 'ionicons/icons';
import { createRoot } from 'react-dom/client';
import { Navigate, Route } from 'react-router-dom';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

// Pinning the mode gives the same iOS look and transitions on whatever platform the page runs;
// without it Ionic picks the style from the platform. It has to run before the first render,
// because components read the config as they load.
setupIonicReact({ mode: 'ios' });

/**
 * The index starts at 0, so i + 1 gives "Item 1" to "Item 20"; the strings are distinct, which
 * lets them double as React keys.
 */
const ITEMS = Array.from({ length: 20 }, (_, i) => `Item ${i + 1}`);

/**
 * Leaving out `list` gives a single paragraph and no data-bench-ready attribute, so of the three
 * routes only /tab1 puts that marker in the DOM, together with its rows.
 */
function Tab(props: { title: string; list?: boolean }) {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{props.title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent fullscreen>
        {props.list ? (
          <IonList data-bench-ready="">
            {ITEMS.map((item) => (
              <IonItem key={item}>
                <IonLabel>{item}</IonLabel>
              </IonItem>
            ))}
          </IonList>
        ) : (
          <p>{props.title}</p>
        )}
      </IonContent>
    </IonPage>
  );
}

// The `!` is erased at compile time, so a page without a #root element makes createRoot throw. A
// path such as "/" falls to the "*" route and is replaced by /tab1, leaving no extra history
// entry. Keep each button's href equal to a route path, or its tap ends on Tab 1 as well.
createRoot(document.getElementById('root')!).render(
  <IonApp>
    <IonReactRouter>
      <IonTabs>
        <IonRouterOutlet>
          <Route path="/tab1" element={<Tab title="Tab 1" list />} />
          <Route path="/tab2" element={<Tab title="Tab 2" />} />
          <Route path="/tab3" element={<Tab title="Tab 3" />} />
          <Route path="*" element={<Navigate to="/tab1" replace />} />
        </IonRouterOutlet>
        <IonTabBar slot="bottom">
          <IonTabButton tab="tab1" href="/tab1">
            <IonIcon aria-hidden="true" icon={triangle} />
            <IonLabel>Tab 1</IonLabel>
          </IonTabButton>
          <IonTabButton tab="tab2" href="/tab2">
            <IonIcon aria-hidden="true" icon={ellipse} />
            <IonLabel>Tab 2</IonLabel>
          </IonTabButton>
          <IonTabButton tab="tab3" href="/tab3">
            <IonIcon aria-hidden="true" icon={square} />
            <IonLabel>Tab 3</IonLabel>
          </IonTabButton>
        </IonTabBar>
      </IonTabs>
    </IonReactRouter>
  </IonApp>,
);
