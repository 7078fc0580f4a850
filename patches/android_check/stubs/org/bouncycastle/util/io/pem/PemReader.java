package org.bouncycastle.util.io.pem;
import java.io.BufferedReader;
import java.io.IOException;
import java.io.Reader;
import java.util.Base64;
/** BouncyCastle's PEM reader, as far as the module uses it: the next block's type and bytes. */
public class PemReader extends BufferedReader {
    public PemReader(Reader reader) { super(reader); }
    public PemObject readPemObject() throws IOException {
        String line;
        while ((line = readLine()) != null && !line.startsWith("-----BEGIN ")) { }
        if (line == null) return null;
        String type = line.substring(11, line.length() - 5);
        StringBuilder base64 = new StringBuilder();
        while ((line = readLine()) != null && !line.startsWith("-----END ")) base64.append(line.trim());
        return new PemObject(type, Base64.getDecoder().decode(base64.toString()));
    }
}
