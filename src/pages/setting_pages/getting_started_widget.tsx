/*
 * Shows a fixed introduction screen: the logo, three entries with icon, title and description, and
 * a button that closes the page through the root navigator. It loads no data and keeps no state of
 * its own.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { cardOutline, gridOutline, pulseOutline } from 'ionicons/icons';
import { useRef, type ReactNode } from 'react';
import { useDocumentTitle } from '../../components/document_title';
import { useTranslation } from 'react-i18next';
import { useRootNavigator } from '../../components/common_web_page/page_navigation';
import { HomeLogo } from '../tabs/home_tab/home_logo';
import './settings.css';

/**
 * The title is printed as it stands and is also the React key, so it must be unique. The desc is a
 * translation key and is looked up at each render.
 */
const ITEMS = [
  { icon: pulseOutline, title: 'Monitoring & Event', desc: 'getting_started_monitor_event_desc' },
  { icon: gridOutline, title: 'Services', desc: 'getting_started_services_desc' },
  { icon: cardOutline, title: 'Charge & Details', desc: 'getting_started_charge_details_desc' },
] as const;

/** A one-screen introduction of the app's three main areas; the button closes it. */
export default function GettingStartedWidget(): ReactNode {
  const { t } = useTranslation();
  const root = useRootNavigator();
  // Points to the page's element and is handed to the title hook together with a function, so the
  // hook can ask for the text in the current language.
  const pageRef = useRef<HTMLDivElement | null>(null);
  useDocumentTitle(pageRef, () => t('Getting Started'));
  return (
    <IonPage data-testid="getting-started-page" ref={pageRef}>
      <IonContent className="getting-started">
        <div className="getting-started-layout">
          <span className="getting-started-logo">
            <HomeLogo size={28} />
          </span>
          <div className="getting-started-items">
            {ITEMS.map((item) => (
              <div key={item.title} className="getting-started-item">
                <IonIcon icon={item.icon} aria-hidden="true" />
                <div>
                  <div className="getting-started-title">{item.title}</div>
                  <div className="getting-started-desc">{t(item.desc)}</div>
                </div>
              </div>
            ))}
          </div>
          <button type="button" className="getting-started-button" data-testid="getting-started-close" onClick={() => root.close()}>
            {t('Getting Started')}
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
}
